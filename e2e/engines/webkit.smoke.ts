import { findEngines } from '../../scripts/browsers.mjs';
import { engineSmokeTest } from './smoke-test';
import { launchWebKit } from './webkit';

engineSmokeTest('webkit', 'WebKit', (appUrl) => launchWebKit(findEngines(['webkit']), appUrl));

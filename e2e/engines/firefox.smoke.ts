import { findEngines } from '../../scripts/browsers.mjs';
import { launchFirefox } from './firefox';
import { engineSmokeTest } from './smoke-test';

engineSmokeTest('firefox', 'Firefox', (appUrl) => launchFirefox(findEngines(['firefox']).firefox, appUrl));

// The page's first module, kept tiny: it readies at once what start-up waits on first, so that it proceeds
// while the page's second script, the rest of the app, arrives; that one takes it from here. That is the
// box worker (started by the built page's boot script, or else here), the orientation request and, once
// that request has completed, the settings box's open.
// The worker's client listens from here on, so that no failure of the worker is missed.

import { mark } from '../box/engine/start-marks';
import { BoxWorkerClient } from '../box/page/box-worker-client';
import { endWorkerInPageCache } from '../box/page/end-worker-in-page-cache';
import { openBoxAhead } from '../box/page/open-box-ahead';
import { spawnBoxWorker, takeBootBoxWorker } from '../box/page/spawn-box-worker';
import { allowPortraitOnly } from '../platform/orientation';
import { listenForPageLeave } from '../platform/page-leave';
import { SETTINGS_BOX } from '../services/settings-box';
import type { EarlyStart } from './main';

mark('page script');
const boot = takeBootBoxWorker();
const worker = boot?.worker ?? spawnBoxWorker();
const boxWorker = new BoxWorkerClient(worker, boot?.firstError);
// First, so that the writes asked for as the page goes are sent before the worker's end.
listenForPageLeave();
endWorkerInPageCache(boxWorker);
const orientation = allowPortraitOnly();
// A failed orientation request is start-up's to report, and then nothing is opened.
orientation.then(
  () => openBoxAhead(boxWorker, SETTINGS_BOX),
  () => {},
);
export const early: EarlyStart = { boxWorker, orientation };

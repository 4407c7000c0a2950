// The page's first module, kept tiny: it readies at once the two things start-up waits on first, the box
// worker (started by the built page's boot script, or else here) and the orientation request, so that
// both proceed while the page's second script, the rest of the app, arrives; that one takes them from here.
// The worker's client listens from here on, so that no failure of the worker is missed.
import { BoxWorkerClient } from './box/box-worker-client';
import { endWorkerInPageCache } from './box/end-worker-in-page-cache';
import { spawnBoxWorker, takeBootBoxWorker } from './box/spawn-box-worker';
import type { EarlyStart } from './main';
import { allowPortraitOnly } from './platform/orientation';
import './app.css';

const boot = takeBootBoxWorker();
const worker = boot?.worker ?? spawnBoxWorker();
endWorkerInPageCache(worker);
const orientation = allowPortraitOnly();
export const early: EarlyStart = { boxWorker: new BoxWorkerClient(worker, boot?.firstError), orientation };

// The page's first script, kept tiny: it starts at once the two things start-up waits on first, the box
// worker and the orientation request, so that both proceed while the page's second script, the rest of
// the app, arrives; that one takes them from here.
import { endWorkerInPageCache } from './box/end-worker-in-page-cache';
import { spawnBoxWorker } from './box/spawn-box-worker';
import type { EarlyStart } from './main';
import { allowPortraitOnly } from './platform/orientation';
import './app.css';

const worker = spawnBoxWorker();
endWorkerInPageCache(worker);
const orientation = allowPortraitOnly();
export const early: EarlyStart = { boxWorker: worker, orientation };

// The page's first script, kept tiny: it starts at once what start-up waits on first (the orientation
// request, then the settings box's open in the box worker), so that both proceed while the page's second
// script, the rest of the app, arrives; that one takes them from here.
import { boxPaths } from './box/box-paths';
import { BoxWorkerClient, BROWSER_DOCUMENTS_DIRECTORY, WORKER_PATH_SEPARATOR } from './box/box-worker-client';
import { endWorkerInPageCache } from './box/end-worker-in-page-cache';
import { spawnBoxWorker } from './box/spawn-box-worker';
import type { EarlyStart } from './main';
import { allowPortraitOnly } from './platform/orientation';
import { SETTINGS_BOX } from './services/settings-box';
import './app.css';

const worker = spawnBoxWorker();
endWorkerInPageCache(worker);
const boxWorker = new BoxWorkerClient(worker);
const orientation = allowPortraitOnly();
// The open the settings will ask for, in the order start-up keeps: after the orientation request. A
// failure of that request is start-up's to report, and then nothing is opened.
orientation.then(
  () =>
    boxWorker.callAhead('openBox', {
      home: BROWSER_DOCUMENTS_DIRECTORY,
      paths: boxPaths(BROWSER_DOCUMENTS_DIRECTORY, WORKER_PATH_SEPARATOR, SETTINGS_BOX),
    }),
  () => {},
);

export const early: EarlyStart = { boxWorker, orientation };

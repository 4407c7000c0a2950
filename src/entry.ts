// The page's one script, kept tiny: it starts at once the two things start-up waits on first, the box
// worker and the orientation request, so that both proceed while the rest of the app, preloaded by the
// page, arrives and runs.
import { spawnBoxWorker } from './box/spawn-box-worker';
import { allowPortraitOnly } from './platform/orientation';
import './app.css';

const boxWorker = spawnBoxWorker();
const orientation = allowPortraitOnly();
// Not caught: a failure is an unhandled rejection, which reaches the window's uncaught-error handlers.
void import('./main').then(({ main }) => main({ boxWorker, orientation }));

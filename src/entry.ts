// The page's one script, kept tiny: it starts the box worker at once, so that the worker's script loads
// and starts while the rest of the app, preloaded by the page, arrives and runs.
import { spawnBoxWorker } from './box/spawn-box-worker';
import './app.css';

const boxWorker = spawnBoxWorker();
// Not caught: a failure is an unhandled rejection, which reaches the window's uncaught-error handlers.
void import('./main').then(({ main }) => main(boxWorker));

// The page's second script: runs start-up with what the first one began.
import { early } from './entry';
import { main } from './main';

// Not caught away: the failure is still an unhandled rejection, which reaches the window's uncaught-error
// handlers. The notice that tells the person is loaded only then, off the first load's path.
void main(early).catch((error: unknown) => {
  void import('./start-failure').then(({ showStartFailure }) => showStartFailure(error, early.boxWorker));
  throw error;
});

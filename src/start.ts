// The page's second script: runs start-up with what the first one began.
import { early } from './entry';
import { main } from './main';

// Not caught: a failure is an unhandled rejection, which reaches the window's uncaught-error handlers.
void main(early);

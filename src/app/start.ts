// The page's second script: start-up goes on with the app's own steps from what the first script began.
import { early } from './entry';
import { main } from './main';

void main(early);

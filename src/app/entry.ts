// The page's first script, kept tiny: the start-up steps that need none of the rest of the app.
import { beginStartUp } from './start-up';

export const early = beginStartUp();

// Start-up, in its order: the box worker and the orientation request, the settings box's open, the root
// view, the warm-up. Each step completes before the next, and a failing one leaves no view but a notice.
//
// The page runs it from its two scripts, each a thin entry into this module. The first (entry.ts) is kept
// tiny: it takes the steps that need none of the rest of the app, so that the box worker opens the
// settings box while the second script, the rest of the app, still loads. The second (start.ts) brings
// the app's own steps (main.tsx) and goes on with them. Whatever this module imports is in the first
// script, so the app's own steps come in as an argument. The split pays where the page is slow to run its
// code: with `npm run bench:startup -- --marks`, the worker has read the box before the second script runs.
//
// The built page starts the box worker earlier still, from an inline script in its head (`BOOT_SCRIPT`,
// which build/boot-box-worker.ts adds and security-headers.ts allows by its hash); the first script takes
// that worker over, or starts one itself where there is none, as in development.

import { BoxClient } from '../box/page/box-client';
import { spawnBoxWorker, takeBootBoxWorker } from '../box/page/spawn-box-worker';
import { allowPortraitOnly } from '../platform/orientation';
import { followPageLife } from '../platform/page-leave';
import { mark } from '../platform/start-marks';
import { SETTINGS_BOX } from '../services/settings-box';

/** What the page's first script began, for the second to go on from. */
export interface EarlyStart {
  /**
   * The client of the worker that will keep the box files, listened to from its start; once the
   * orientation request has completed, its store sends the settings box's open ahead, which the settings
   * service's open takes.
   */
  readonly boxClient: BoxClient;
  /** The request that allows only portrait orientations, asked before anything else. */
  readonly orientation: Promise<void>;
}

/**
 * Start-up's steps that need the rest of the app, which only the page's second script loads. `Root` is the
 * view layer's root, handed from readying the page to drawing the view.
 */
export interface AppSteps<Root> {
  /** Makes the box store of `boxClient` the app's, homed where the early open expects. */
  installBoxStore(boxClient: BoxClient): void;
  /** Opens the settings box, loads the settings and registers their service. */
  initServices(): Promise<void>;
  /** Readies the page for the view: the view layer's binding, the screen size. */
  readyPage(): Root;
  /** Draws the root view with the registered settings, within this task. */
  showRootView(root: Root): void;
  /** Once the page has loaded and gone idle, fetches what the later screens need. */
  warmUp(): void;
  /** Tells the person that start-up failed, with what happened and what helps. */
  showFailure(error: unknown, boxClient: BoxClient): void;
}

/** The first script's steps: the box worker, the orientation request and, once it is done, the settings box's open. */
export function beginStartUp(): EarlyStart {
  mark('page script');
  const boxClient = takeBoxClient();
  // From the first script on: whatever the page does next, its writes are sent before the worker's end.
  followPageLife(boxClient);
  const orientation = allowPortraitOnly();
  // A failed orientation request is the second script's to report, and then nothing is opened.
  orientation.then(
    () => {
      boxClient.store.openAhead(SETTINGS_BOX);
      mark('open sent');
    },
    () => {},
  );
  return { boxClient, orientation };
}

/**
 * The second script's steps, from what the first began. A failing step ends start-up with the notice of
 * what happened, and the returned promise fails with it.
 */
export async function finishStartUp<Root>(
  { boxClient, orientation }: EarlyStart,
  app: AppSteps<Root>,
): Promise<void> {
  try {
    mark('app script');
    app.installBoxStore(boxClient);
    await orientation;
    const services = app.initServices();
    // The box opens in its worker meanwhile: readying the page for the view (its first layout, the view
    // layer's listeners) is done while it does, not before the request goes.
    const root = app.readyPage();
    await withinTime(services, SETTINGS_WAIT_MS);
    mark('services ready');
    app.showRootView(root);
    mark('first render');
    app.warmUp();
  } catch (error) {
    app.showFailure(error, boxClient);
    // Not caught away: the failure is still an unhandled rejection, which reaches the window's
    // uncaught-error handlers.
    throw error;
  }
}

/**
 * How long start-up waits for the settings before it says so. A storage that never answers (WebKit's
 * IndexedDB can hang for the origin after a worker was ended mid-transaction) would leave a blank page.
 */
export const SETTINGS_WAIT_MS = 10_000;

/** `work`'s own outcome, or a failure that says the settings did not open once `ms` have passed without one. */
function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(
        new Error(
          `Its settings did not open within ${ms / 1000} seconds: the browser's storage did not answer.`,
        ),
      );
    }, ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The box worker's client, listening from the worker's start: to the one the boot script started, else one started now. */
function takeBoxClient(): BoxClient {
  const boot = takeBootBoxWorker();
  return new BoxClient(boot?.worker ?? spawnBoxWorker(), boot?.firstError);
}

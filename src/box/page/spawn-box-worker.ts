// Kept apart from the store, so that start-up can start the worker before the store's code has loaded.
//
// A built page starts it earlier still, from an inline script in its head: a request sent to a worker is
// held until the page has seen the worker's script run, and the page sees that only between its own
// tasks. Started while the page is still being read, the worker has run before the page begins the long
// task of running the app's code, so the settings box's open reaches it at once rather than after that
// task and the frame drawn next.

/** Starts the box worker, for a `BoxClient`. */
export function spawnBoxWorker(): Worker {
  return new Worker(new URL('../worker/box-worker.ts', import.meta.url), {
    type: 'module',
    name: 'box-files',
  });
}

/** The worker the page's boot script started, with its first error, caught from the start. */
export interface BootBoxWorker {
  readonly worker: Worker;
  readonly firstError: Promise<Event>;
}

declare global {
  var bootBoxWorker: BootBoxWorker | undefined;
}

/**
 * The boot script: the same start as {@link spawnBoxWorker}, from the worker's address in its
 * `data-worker`. Its text is constant, so that the content security policy can allow it by its hash.
 */
export const BOOT_SCRIPT =
  '{const w=new Worker(document.currentScript.dataset.worker,{type:"module",name:"box-files"});' +
  'self.bootBoxWorker={worker:w,firstError:new Promise(r=>w.addEventListener("error",r,{once:true}))}}';

/** The worker the boot script started, handed over once; none on a page without it, as in development. */
export function takeBootBoxWorker(): BootBoxWorker | undefined {
  const boot = globalThis.bootBoxWorker;
  globalThis.bootBoxWorker = undefined;
  return boot;
}

// A page that is hidden may be closed, or frozen and thrown away, with no further event; a page that goes
// runs no more timers. So work put off for later is done as soon as the page may go. `pagehide` alone is
// too late for work sent to a worker: as a page reloads or leaves, Firefox and WebKit end its workers with
// the document, before they take what it sent them at `pagehide`; sent at `beforeunload`, it lands.

const steps = new Set<() => void>();

function runSteps(): void {
  for (const step of steps) step();
}

/**
 * Listens for the page being hidden and going. Called before anything else listens for `pagehide`, so
 * that the steps run first: what ends as the page goes (the box worker) ends after the writes they ask for.
 */
export function listenForPageLeave(): void {
  addEventListener('beforeunload', runSteps);
  addEventListener('pagehide', runSteps);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') runSteps();
  });
}

/**
 * Runs `step` whenever the page may go: as it is hidden, as it is about to unload, and as it goes (a
 * reload, a close, another page, the back-forward cache).
 */
export function whenPageMayGo(step: () => void): void {
  steps.add(step);
}

// What the page does as it may go, in the order it must happen. Each engine sends its own events:
//
// - a reload or a navigation: `beforeunload`, `pagehide`, `visibilitychange` to hidden, `unload`;
// - into the back-forward cache: the same with a persisted `pagehide`, then `freeze` in Chromium; a
//   persisted `pageshow` if it is brought back;
// - a tab closed by a driver, or on iOS (which never sends `beforeunload`): `pagehide`, hidden, `unload`;
// - a phone's app switch: hidden, then perhaps `freeze`, then nothing more if the page is thrown away.
//
// A page that is hidden may be closed or thrown away with no further event, and a page that goes runs no
// more timers: so work put off for later is done as soon as the page may go. As a page reloads or
// leaves, Firefox and WebKit end its workers with the document before they take what was sent them at
// `pagehide`: what is sent at `beforeunload` lands, and what is sent only at `pagehide` is kept by the
// page's own record of the puts not yet written (unwritten-puts.ts), which the next start writes.
//
// The page then ends the worker that keeps the box, and the box's lock with it, so that the app opened
// again finds the box free. Into the back-forward cache it ends it at once: WebKit freezes the page and
// its worker right after `pagehide`, so a worker still busy with the writes sent as the page went would
// never reach an end sent after them, and would hold the lock for as long as the page stayed cached. A
// write it has started still lands: each asks for its commit as it is made. A page that goes for good
// lets it answer the calls already sent first. A cached page brought back starts afresh, its box gone.

/** The worker whose end the page's life decides. */
export interface EndingWorker {
  /** Ends it once it has answered the calls already sent. */
  end(): void;
  /** Ends it now, dropping what it has not started. */
  endNow(): void;
}

/** The page as its life is followed: where its events arrive, and its reload. */
export interface LivingPage {
  readonly window: EventTarget;
  readonly document: EventTarget & { readonly visibilityState: DocumentVisibilityState };
  reload(): void;
}

const thisPage = (): LivingPage => ({ window, document, reload: () => location.reload() });

/** The steps to run whenever the page may go, and the worker to end as it goes. */
export class PageLife {
  private readonly steps = new Set<() => void>();
  private gone = false;

  constructor(
    private readonly worker: EndingWorker,
    private readonly page: LivingPage,
  ) {}

  /** Runs `step` whenever the page may go: as it is hidden or frozen, before it unloads and as it goes. */
  whenMayGo(step: () => void): void {
    this.steps.add(step);
  }

  /** Takes the page's events from now on. */
  listen(): void {
    const { window, document } = this.page;
    window.addEventListener('beforeunload', () => this.mayGo());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.mayGo();
    });
    document.addEventListener('freeze', () => this.mayGo());
    window.addEventListener('pagehide', (event) => this.goes((event as PageTransitionEvent).persisted));
    window.addEventListener('pageshow', (event) => {
      if ((event as PageTransitionEvent).persisted) this.page.reload();
    });
  }

  private mayGo(): void {
    if (this.gone) return;
    for (const step of this.steps) step();
  }

  // The writes go first, so that they are sent before the worker's end.
  private goes(intoCache: boolean): void {
    this.mayGo();
    this.gone = true;
    if (intoCache) this.worker.endNow();
    else this.worker.end();
  }
}

let life: PageLife | undefined;

/** Follows the page's life from now on: what may go is done, and `worker` ends, as the page goes. */
export function followPageLife(worker: EndingWorker, page: LivingPage = thisPage()): PageLife {
  life = new PageLife(worker, page);
  life.listen();
  return life;
}

/** Runs `step` whenever the page may go, on the life that start-up follows. */
export function whenPageMayGo(step: () => void): void {
  if (!life) throw new Error("The page's life is not followed yet: start-up follows it first.");
  life.whenMayGo(step);
}

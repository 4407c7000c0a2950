/*
 * Replays the event sequences that engines send as a page goes, and compares the whole ordered log
 * of what followed. Each case follows a fresh page made of plain event targets, with a worker, a
 * step and a reload that only write to the log. The sender turns an event's name into a dispatch
 * on the window or the document; dispatching is synchronous, so the log is complete once the last
 * event is sent.
 */
import { describe, expect, it } from 'vitest';
import { followPageLife } from './page-leave';

/** An event the page gets, as an engine sends it. */
type PageEvent =
  | 'beforeunload'
  | 'pagehide'
  | 'pagehide (persisted)'
  | 'hidden'
  | 'visible'
  | 'freeze'
  | 'resume'
  | 'unload'
  | 'pageshow (persisted)';

/** A page and a worker that write what the page's life does to them into one log. */
function followedPage() {
  const log: string[] = [];
  const window = new EventTarget();
  const document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  const life = followPageLife(
    { end: () => log.push('end after the calls sent'), endNow: () => log.push('end now') },
    { window, document, reload: () => log.push('reload') },
  );
  life.whenMayGo(() => log.push('write'));
  const send = (event: PageEvent) => {
    // A plain Event has no `persisted` field, so it is assigned here; the page's life reads it to
    // choose between the two ends and to decide on a reload.
    const transition = (type: string, persisted: boolean) =>
      window.dispatchEvent(Object.assign(new Event(type), { persisted }));
    if (event === 'hidden' || event === 'visible') {
      // Set before the dispatch, because the listener reads the state while it handles the event.
      document.visibilityState = event;
      document.dispatchEvent(new Event('visibilitychange'));
    } else if (event === 'freeze' || event === 'resume') document.dispatchEvent(new Event(event));
    else if (event === 'pagehide' || event === 'pagehide (persisted)')
      transition('pagehide', event !== 'pagehide');
    else if (event === 'pageshow (persisted)') transition('pageshow', true);
    else window.dispatchEvent(new Event(event));
  };
  return { log, send };
}

describe('as the page goes, what waits is written and then the box worker ends', () => {
  // In the first case `beforeunload` and `pagehide` write once each; the hidden that follows finds
  // the page already gone and writes nothing.
  it.each<[string, PageEvent[], string[]]>([
    [
      'a reload or a navigation, in every engine',
      ['beforeunload', 'pagehide', 'hidden', 'unload'],
      ['write', 'write', 'end after the calls sent'],
    ],
    [
      'into the back-forward cache and back (Chromium freezes it too)',
      [
        'beforeunload',
        'pagehide (persisted)',
        'hidden',
        'freeze',
        'resume',
        'pageshow (persisted)',
        'visible',
      ],
      ['write', 'write', 'end now', 'reload'],
    ],
    [
      'a close without beforeunload (a driver, iOS Safari)',
      ['pagehide', 'hidden', 'unload'],
      ['write', 'end after the calls sent'],
    ],
    ['hidden, frozen and thrown away', ['hidden', 'freeze'], ['write', 'write']],
    [
      'hidden, shown again, then closed from the app switcher',
      ['hidden', 'visible', 'hidden', 'pagehide', 'unload'],
      ['write', 'write', 'write', 'end after the calls sent'],
    ],
  ])('%s', (_way, events, expected) => {
    const { log, send } = followedPage();
    for (const event of events) send(event);
    expect(log).toEqual(expected);
  });
});

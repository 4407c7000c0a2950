// Marks along start-up's way through the page and the box worker, in the page's performance timeline, so
// that the start-up benchmark can name each gap. The box worker marks too, around the storage it opens the
// settings on, and hands its marks to the page with its first reply; the box store itself marks nothing.

/**
 * The points start-up passes, in the order it usually reaches them. The benchmark marks the last two, the
 * logo's frame: its time as animation frames give it, and the clock as it is drawn.
 */
export const START_MARKS = [
  'worker origin',
  'page script',
  'worker start',
  'open sent',
  'storage ready',
  'lock',
  'read',
  'reply sent',
  'app script',
  'reply handled',
  'services ready',
  'first render',
  'logo frame',
  'logo drawn',
] as const;

/** One of {@link START_MARKS}. */
export type StartMark = (typeof START_MARKS)[number];

/** What the marks' names in the timeline begin with. */
export const START_MARK_PREFIX = 'start: ';

/** A mark as it crosses to the page: its point, and its time since the epoch, which both sides share. */
export interface CrossingMark {
  readonly point: StartMark;
  readonly at: number;
}

const reached = new Set<StartMark>();
let unsent: CrossingMark[] = [];

/**
 * Marks `point` in this context's timeline, now or at `time` on its clock, the first time only: start-up
 * is once, and later opens are not it.
 */
export function mark(point: StartMark, time = performance.now()): void {
  if (reached.has(point)) return;
  reached.add(point);
  performance.mark(START_MARK_PREFIX + point, { startTime: time });
  unsent.push({ point, at: performance.timeOrigin + time });
}

/** The marks made here since the last call, for another context's timeline. */
export function takeMarks(): readonly CrossingMark[] {
  const taken = unsent;
  unsent = [];
  return taken;
}

/** Puts another context's marks into this one's timeline, at this context's times. */
export function addMarks(marks: readonly CrossingMark[]): void {
  // A time before this context began, which clock rounding could give, would make `mark` throw.
  for (const { point, at } of marks)
    performance.mark(START_MARK_PREFIX + point, { startTime: Math.max(0, at - performance.timeOrigin) });
}

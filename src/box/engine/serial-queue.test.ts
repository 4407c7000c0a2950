/*
 * Checks the serial queue's order, its handling of failures and the moment each caller hears its
 * outcome. Numbered tasks carry the outcome they are to have, and `recordingQueue` performs them
 * while logging starts and overlaps. The last test builds its own queue instead, because its tasks
 * must settle within microtasks, where a timer would hide the order it looks at.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { type QueuedTask, SerialQueue } from './serial-queue';

type Outcome = 'resolves' | 'rejects' | 'throws';

interface NumberedTask extends QueuedTask {
  n: number;
  outcome: Outcome;
}

const nothing = () => {};
const failureOf = (n: number) => new Error(`task ${n} failed`);

let unhandled: unknown[];
/**
 * Kept in a constant because `process.off` removes a listener only when given the same function.
 */
const noteUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', noteUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', noteUnhandled);
});

/** A queue whose tasks settle a macrotask after they start, noting when each starts and whether two overlap. */
function recordingQueue() {
  const started: number[] = [];
  let running = 0;
  let overlapped = false;
  const queue = new SerialQueue<NumberedTask>((task) => {
    started.push(task.n);
    // Thrown before `running` is raised, since no timer would lower it again.
    if (task.outcome === 'throws') throw failureOf(task.n);
    // Tested before the increment: a task started while another's timer is pending finds 1 here,
    // and the flag stays set.
    overlapped ||= running > 0;
    running++;
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        running--;
        if (task.outcome === 'rejects') reject(failureOf(task.n));
        else resolve();
      });
    });
  });
  // The two callbacks are placeholders: the queue replaces them when the task has to wait, and a
  // task that starts at once settles through the returned promise alone.
  const run = (n: number, outcome: Outcome) => queue.run({ n, outcome, resolve: nothing, reject: nothing });
  return { run, started, overlapped: () => overlapped };
}

it.each<[string, Outcome[]]>([
  ['one task', ['resolves']],
  ['tasks asked for while one runs', ['resolves', 'resolves', 'resolves', 'resolves']],
  ['a rejection between them', ['resolves', 'rejects', 'resolves']],
  ['a synchronous throw first', ['throws', 'resolves', 'resolves']],
  ['a synchronous throw while waiting', ['resolves', 'throws', 'resolves']],
  ['nothing but failures', ['rejects', 'throws', 'rejects']],
])(
  'with %s: the first starts in the same turn, all in order one at a time, each caller hearing its own outcome',
  async (_, outcomes) => {
    const { run, started, overlapped } = recordingQueue();
    const settled = outcomes.map((outcome, n) => run(n, outcome));
    // Holds even when task 0 throws: the queue moves on in a promise callback, so it is still busy
    // while the others are asked for.
    expect(started).toEqual([0]);

    const results = await Promise.allSettled(settled);
    expect(started).toEqual(outcomes.map((_, n) => n));
    expect(overlapped()).toBe(false);
    expect(results).toEqual(
      outcomes.map((outcome, n) =>
        outcome === 'resolves'
          ? { status: 'fulfilled', value: undefined }
          : { status: 'rejected', reason: failureOf(n) },
      ),
    );
    // No failure reaches anyone else, as an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve));
    expect(unhandled).toEqual([]);

    // Idle again, whatever the last outcome was: the next task starts at once.
    const next = run(outcomes.length, 'resolves');
    // Checked before any await, so a queue still marked busy would fail here.
    expect(started).toHaveLength(outcomes.length + 1);
    await next;
  },
);

it('puts a task asked for as an earlier one settles behind the tasks already waiting', async () => {
  const { run, started } = recordingQueue();
  // Task 9 is asked for when task 0 settles, with 1 and 2 already queued, so it runs last although
  // task 1 fails.
  const late = run(0, 'resolves').then(() => run(9, 'resolves'));
  await Promise.all([run(1, 'rejects').catch(nothing), run(2, 'resolves'), late]);
  expect(started).toEqual([0, 1, 2, 9]);
});

it.each<Outcome>(['resolves', 'rejects', 'throws'])(
  'lets the caller of a task that %s hear of it before the next task, settling at once, takes effect',
  async (outcome) => {
    const events: string[] = [];
    const queue = new SerialQueue<NumberedTask>(async (task) => {
      // Inside an async function this gives a rejected promise, not a synchronous throw as in
      // `recordingQueue`.
      if (task.outcome === 'throws') throw failureOf(task.n);
      await (task.outcome === 'rejects' ? Promise.reject(failureOf(task.n)) : Promise.resolve());
      events.push(`task ${task.n} took effect`);
    });
    const first = queue.run({ n: 0, outcome, resolve: nothing, reject: nothing });
    const second = queue.run({ n: 1, outcome: 'resolves', resolve: nothing, reject: nothing });
    const heard = () => events.push('caller 0 heard');
    first.then(heard, heard);
    await Promise.allSettled([first, second]);
    // The margin is one microtask: if the queue started task 1 directly as task 0 settled, task
    // 1's continuation would be queued ahead of `heard`.
    expect(events.indexOf('caller 0 heard')).toBeLessThan(events.indexOf('task 1 took effect'));
  },
);

// Runs a box's file work one task at a time, in the order it was asked for.

/** Where a task's outcome goes when it ran after waiting; the queue fills both in as the task starts to wait. */
export interface QueuedTask {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** Calls `run`, turning a synchronous throw into a rejection. */
function attempt(run: () => Promise<void>): Promise<void> {
  try {
    return run();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * A serial queue of tasks, each performed by one function. What it promises:
 * - order kept: tasks are performed one at a time, in the order {@link run} was called;
 * - an idle queue performs a task in the same turn: no promise stands between {@link run} and the work;
 * - a failure does not stall the queue: a task that rejects or throws is followed by the next one;
 * - each task's outcome reaches its own caller once: the promise {@link run} returned settles with it,
 *   and the caller hears of it before the next task's work can settle.
 *
 * The task object is its own place in the queue, so a waiting task costs that one object: thousands of
 * puts may wait behind a compaction.
 */
export class SerialQueue<T extends QueuedTask> {
  private busy = false;
  private readonly waiting: (T | undefined)[] = [];
  private nextWaiting = 0;

  /** A queue whose tasks `perform` carries out. */
  constructor(private readonly perform: (task: T) => Promise<void>) {}

  /** Performs `task` now if the queue is idle, else after the tasks before it; settles as the task does. */
  run(task: T): Promise<void> {
    if (!this.busy) {
      this.busy = true;
      return this.start(task);
    }
    return new Promise((resolve, reject) => {
      task.resolve = resolve;
      task.reject = reject;
      this.waiting.push(task);
    });
  }

  // Each task starts the next one itself as it settles: no loop waits between tasks.
  private start(task: T): Promise<void> {
    return attempt(() => this.perform(task)).then(this.startNext, this.startNextAndRethrow);
  }

  /** Starts the next waiting task, or marks the queue idle; called once as each task settles. */
  private readonly startNext = (): void => {
    if (this.nextWaiting === this.waiting.length) {
      this.busy = false;
      if (this.nextWaiting > 0) {
        this.waiting.length = 0;
        this.nextWaiting = 0;
      }
      return;
    }
    // One microtask later, so the settled task's caller hears of it before the next task's work can settle.
    queueMicrotask(this.runNext);
  };

  private readonly startNextAndRethrow = (error: unknown): never => {
    this.startNext();
    throw error;
  };

  private readonly runNext = (): void => {
    const task = this.waiting[this.nextWaiting] as T;
    // An index instead of shift(), which moves every waiting task: bench:devices, 20,000 puts queued
    // together ×14 (bench:box's puts in flight); at a settings box's 6 or 72, within the noise.
    this.waiting[this.nextWaiting++] = undefined;
    this.start(task).then(task.resolve, task.reject);
  };
}

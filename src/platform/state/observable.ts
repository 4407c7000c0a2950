import { countChange } from './change-count';

/** An observer of a cell: called synchronously with the new value. */
export type Observer<T> = (value: T) => void;

/** A runtime test that a value belongs to a cell's type. */
export type TypeTest<T> = (value: unknown) => value is T;

/**
 * The test a cell uses when none is given, derived from its initial value:
 * - a primitive (boolean, string, number, bigint, symbol) admits values of the same `typeof`;
 * - an object admits objects with the same prototype, so a record cell takes only records of its kind;
 * - `undefined` or `null` give no usable type: such a cell must be given a test (see `optional`).
 */
export function sameTypeAs<T>(initial: T): TypeTest<T> {
  if (initial === null || initial === undefined) {
    throw new TypeError('A cell whose initial value is empty needs an explicit type test.');
  }
  if (typeof initial !== 'object' && typeof initial !== 'function') {
    const kind = typeof initial;
    return (value: unknown): value is T => typeof value === kind;
  }
  const prototype = Object.getPrototypeOf(initial);
  return (value: unknown): value is T =>
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === prototype;
}

/** Widens a type test to admit `undefined`, for cells that may hold no value. */
export function optional<T>(test: TypeTest<T>): TypeTest<T | undefined> {
  return (value: unknown): value is T | undefined => value === undefined || test(value);
}

/**
 * The error of a set whose value fails the cell's type test. Still a `TypeError`, by name too; its own
 * class lets start-up tell a stored value of the wrong type from any other fault.
 */
export class CellTypeError extends TypeError {}

/**
 * A cell holding one value of a fixed type.
 *
 * Setting a value equal to the current one (by `Object.is`, so records compare by identity)
 * notifies nobody, except for the first set in the cell's life, which always notifies.
 * A value that fails the cell's type test throws a {@link CellTypeError} and leaves the cell unchanged.
 */
export class Observable<T> {
  #value: T;
  #wasSet = false;
  readonly #isType: TypeTest<T>;
  readonly #observers = new Set<Observer<T>>();

  constructor(initial: T, isType: TypeTest<T> = sameTypeAs(initial)) {
    if (!isType(initial))
      throw new TypeError(`Initial value ${describe(initial)} fails the cell's type test.`);
    this.#value = initial;
    this.#isType = isType;
  }

  /** The value the cell holds now. */
  get value(): T {
    return this.#value;
  }

  /** Sets the value; notifies on the first set and on every change. */
  set(value: T): void {
    if (!this.#isType(value)) {
      throw new CellTypeError(`Cannot set ${describe(value)} on a cell holding ${describe(this.#value)}.`);
    }
    if (this.#wasSet && Object.is(value, this.#value)) return;
    this.#wasSet = true;
    this.#value = value;
    countChange();
    // A snapshot: observers attached during a notification hear only later changes.
    for (const observer of [...this.#observers]) observer(value);
  }

  /** Attaches an observer; returns the function that detaches it. */
  subscribe(observer: Observer<T>): () => void {
    // A wrapper makes each subscription distinct, so the same function can be attached twice.
    const entry: Observer<T> = (value) => observer(value);
    this.#observers.add(entry);
    return () => {
      this.#observers.delete(entry);
    };
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return `an object (${value.constructor?.name ?? 'no prototype'})`;
  return `the ${typeof value} ${String(value)}`;
}

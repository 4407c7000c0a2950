import { countChange } from './change-count';
import type { Observer } from './observable';

/** An ordered list whose observers hear one notification per change, however many items it adds. */
export class ObservableList<T> {
  // Replaced, never mutated, so a reader can hold a stable snapshot.
  #items: readonly T[] = [];
  readonly #observers = new Set<Observer<readonly T[]>>();

  /** The items now, as an immutable snapshot. */
  get items(): readonly T[] {
    return this.#items;
  }

  get length(): number {
    return this.#items.length;
  }

  at(index: number): T | undefined {
    return this.#items[index];
  }

  /** Appends every item in order, as one change; appending nothing changes nothing. */
  appendAll(items: Iterable<T>): void {
    // Copied, not spread: spreading ten thousand items is many times slower.
    const added = Array.from(items);
    if (added.length === 0) return;
    this.#items = Object.freeze(this.#items.concat(added));
    countChange();
    for (const observer of [...this.#observers]) observer(this.#items);
  }

  /** Attaches an observer; returns the function that detaches it. */
  subscribe(observer: Observer<readonly T[]>): () => void {
    const entry: Observer<readonly T[]> = (items) => observer(items);
    this.#observers.add(entry);
    return () => {
      this.#observers.delete(entry);
    };
  }
}

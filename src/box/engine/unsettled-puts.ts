// The rule of a failed put, kept once for the store's boxes and the page's copies of them: the key goes
// back to its state before the put, unless a later put of it has been made meanwhile; the later value then
// stays, and takes over that earlier state in case it fails too. A key's puts settle in the order made.

/** A key's state: its value while it holds one, `undefined` while it is absent. */
export type KeyState<V> = { readonly value: V } | undefined;

interface KeyPuts<V> {
  count: number;
  /** The key's state as of its last put written, or as of its first unsettled put's making. */
  settled: KeyState<V>;
}

/** The puts of each key that have not settled yet. */
export class UnsettledPuts<K, V> {
  private readonly keys = new Map<K, KeyPuts<V>>();

  /** Notes a put of `key`, made while the key stood at `before`. */
  made(key: K, before: KeyState<V>): void {
    const puts = this.keys.get(key);
    if (puts) puts.count++;
    else this.keys.set(key, { count: 1, settled: before });
  }

  /**
   * Notes that the key's oldest unsettled put, of `value`, has settled; `giveBack` receives the state the
   * key must go back to when that put failed and no later put of the key is still unsettled.
   */
  settled(key: K, value: V, written: boolean, giveBack: (state: KeyState<V>) => void): void {
    const puts = this.keys.get(key);
    if (!puts) throw new Error('A put settled that was never made.');
    if (written) puts.settled = { value };
    if (--puts.count > 0) return;
    this.keys.delete(key);
    if (!written) giveBack(puts.settled);
  }
}

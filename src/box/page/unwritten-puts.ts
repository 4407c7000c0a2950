// A put sent as the page goes may never be run: Firefox and WebKit end a closing page's workers with it,
// before they take what it sent at `pagehide`, and a closed tab sends no `beforeunload`. So the page also
// keeps each put in the origin's local storage until the worker has answered it: local storage is written
// at once, as the page goes, and outlasts it. The next start puts what it finds there into the box as the
// box opens, before anything reads it, so that the box stays the one place the settings live.
//
// A record holds a key's latest put only, and only until that put is answered: so it never holds a value
// older than one the box has written, and its replay puts back the last value the page gave. Only a page
// that has opened the box, and so holds its lock, replays: a second tab that finds the box in use leaves
// the records to the tab that has it.

import type { OpOf } from '../../platform/worker-protocol';
import type { BoxCalls, BoxName, BoxWorkerHandlers, BoxWorkerOperations } from '../box-protocol';
import type { BoxKey, BoxValue } from '../format/value';

const PREFIX = 'unwritten put ';

/** What a record keeps: the put, and which put it was, so that an earlier answer leaves a later put's record. */
interface UnwrittenPut {
  readonly id: string;
  readonly value: RecordedValue;
}

/** The values kept: those local storage's JSON gives back with their own type, which are all the settings'. */
type RecordedValue = string | boolean;

const isRecorded = (value: BoxValue): value is RecordedValue =>
  typeof value === 'string' || typeof value === 'boolean';

const recordName = (name: string, key: BoxKey) => `${PREFIX}${JSON.stringify([name, key])}`;

function readRecord(text: string | null): UnwrittenPut | undefined {
  if (text === null) return undefined;
  try {
    const record = JSON.parse(text) as Partial<UnwrittenPut>;
    return typeof record.id === 'string' && isRecorded(record.value as BoxValue)
      ? (record as UnwrittenPut)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origin's local storage where it outlasts the tab: on a page without a secure context the box lives
 * only in the worker's memory, and a record would make a setting outlast the tab there alone.
 */
function lastingStorage(): Storage | undefined {
  try {
    return isSecureContext ? localStorage : undefined;
  } catch {
    // Refused, as where the person blocks the site's storage: the puts go unrecorded.
    return undefined;
  }
}

type PutArgs = BoxWorkerOperations['put']['args'];
type Entries = BoxWorkerOperations['openBox']['result'];

/**
 * `client`'s calls, with each put of a text or a flag kept in the storage that `storageOf` gives until the
 * worker answers it, and the puts so kept for a box put again as it opens, over its entries. The storage is
 * asked for only once a box has opened, off the page's first steps.
 */
export function keepingUnwrittenPuts(client: BoxCalls, storageOf = lastingStorage): BoxCalls {
  let storage: Storage | undefined | null = null;
  const kept = () => {
    if (storage === null) storage = storageOf();
    return storage;
  };
  const page = Math.random().toString(36).slice(2);
  let count = 0;

  const put = (args: PutArgs): Promise<undefined> => {
    const storage = kept();
    const settled = storage ? record(storage, args) : () => {};
    const answer = client.call('put', args);
    answer.then(settled, settled);
    return answer;
  };

  // Returns what forgets the record once its put is answered, written or not. A put that keeps no record
  // drops the key's earlier one, which would otherwise be put again over it.
  const record = (storage: Storage, { name, key, value }: PutArgs): (() => void) => {
    const item = recordName(name, key);
    if (!isRecorded(value)) return forget(storage, item);
    const id = `${page}.${++count}`;
    try {
      storage.setItem(item, JSON.stringify({ id, value } satisfies UnwrittenPut));
    } catch {
      // A full storage keeps no record; the put is sent all the same.
      return forget(storage, item);
    }
    return () => {
      if (readRecord(storage.getItem(item))?.id === id) storage.removeItem(item);
    };
  };

  const replay = (name: string, entries: Entries): Entries => {
    const storage = kept();
    if (!storage) return entries;
    for (const [key, value] of recordsOf(storage, name).values()) {
      entries.set(key, value);
      // A failed write is the window's to report, as any put's.
      void put({ name, key, value });
    }
    return entries;
  };

  // The operation's name tells its arguments and result apart; the casts only pass them on.
  const call = ((op: OpOf<BoxWorkerHandlers>, args: never) => {
    if (op === 'put') return put(args as PutArgs);
    if (op === 'openBox') {
      const { name } = args as BoxName;
      return client.call('openBox', { name }).then((entries) => replay(name, entries));
    }
    if (op === 'setBoxAside') {
      // A box set aside starts empty: what was kept for it goes with it.
      const { name } = args as BoxName;
      return client.call('setBoxAside', { name }).then(() => {
        const storage = kept();
        if (storage) for (const item of recordsOf(storage, name).keys()) storage.removeItem(item);
      });
    }
    return client.call(op, args);
  }) as BoxCalls['call'];
  return { call };
}

/** Drops the record `item` at once; what it returns does nothing once the put is answered. */
function forget(storage: Storage, item: string): () => void {
  storage.removeItem(item);
  return () => {};
}

/** The puts kept for box `name`: key and value, by the record's name. */
function recordsOf(storage: Storage, name: string): Map<string, [BoxKey, RecordedValue]> {
  const found = new Map<string, [BoxKey, RecordedValue]>();
  for (let index = 0; index < storage.length; index++) {
    const item = storage.key(index);
    if (!item?.startsWith(PREFIX)) continue;
    const [box, key] = parsedName(item.slice(PREFIX.length));
    const record = readRecord(storage.getItem(item));
    if (box === name && record) found.set(item, [key, record.value]);
  }
  return found;
}

/** A record's box and key, from its name; nothing for a name this page did not write. */
function parsedName(text: string): [string | undefined, BoxKey] {
  try {
    const [box, key] = JSON.parse(text) as [unknown, unknown];
    const isKey = typeof key === 'string' || typeof key === 'number';
    return typeof box === 'string' && isKey ? [box, key] : [undefined, ''];
  } catch {
    return [undefined, ''];
  }
}

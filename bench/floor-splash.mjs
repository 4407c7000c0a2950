// The floor of a page that reads its settings before it draws: the bare React splash, drawn only once a
// worker started from an inline head script has opened the settings box file and posted its bytes back.
// The worker does the least such a read can: one file through a synchronous access handle on the origin
// private file system, or else one IndexedDB record under an exclusive Web Lock asked for together with the
// database. Where the file is missing it creates it, as a first start must; it is the app's own settings
// box file, so a benchmark's settings reach both alike.
import { buildReactSplash } from './bare-splash.mjs';
import { INDEXED_DB_BOX } from './settings-file.mjs';

// Runs in the worker, a classic one: `box` is an INDEXED_DB_BOX, `name` the file's name on OPFS. Posts the
// bytes with the times, since the epoch, at which the worker started and had read them, and its clock's origin.
function readSettings(box, name) {
  const startedAt = performance.timeOrigin + performance.now();
  const requested = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  async function fromOpfs() {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(name, { create: true });
    // Held for the page's life, as the app's lock is.
    const access = await handle.createSyncAccessHandle();
    const bytes = new Uint8Array(access.getSize());
    access.read(bytes, { at: 0 });
    return bytes;
  }
  async function fromIndexedDb() {
    const locked = new Promise((granted, refused) => {
      navigator.locks
        .request(box.path, { ifAvailable: true }, (lock) => {
          if (!lock) return refused(new Error('The settings are locked.'));
          granted();
          return new Promise(() => {});
        })
        .catch(refused);
    });
    const opening = indexedDB.open(box.database, box.version);
    opening.onupgradeneeded = () => opening.result.createObjectStore(box.store);
    const [database] = await Promise.all([requested(opening), locked]);
    const files = database.transaction(box.store, 'readwrite').objectStore(box.store);
    const bytes = await requested(files.get(box.path));
    if (bytes !== undefined) return bytes;
    const created = new Uint8Array(0);
    await requested(files.put(created, box.path));
    return created;
  }
  const read = typeof navigator.storage?.getDirectory === 'function' ? fromOpfs() : fromIndexedDb();
  read.then(
    (bytes) =>
      postMessage([bytes, startedAt, performance.timeOrigin + performance.now(), performance.timeOrigin]),
    (error) => postMessage([String(error), startedAt, Number.NaN, performance.timeOrigin]),
  );
}

// Keeps in `floorMarks` when the worker's clock began, when it started, when it had read the file, and when
// the page had the bytes.
const START_WORKER = `<script>{const w=new Worker('./floor-worker.js');self.floorBytes=new Promise(r=>w.onmessage=({data:[b,s,e,o]})=>{const t=performance.timeOrigin;self.floorMarks={'worker origin':o-t,'worker start':s-t,read:e-t,'bytes handled':performance.now()};r(b)})}</script>`;

/** Builds the floor page, like the bare React page, with its worker beside it. */
export function buildFloorSplash() {
  const name = INDEXED_DB_BOX.path.split('/').pop();
  return buildReactSplash({
    head: `\n${START_WORKER}`,
    before: 'self.floorBytes',
    files: {
      'floor-worker.js': `(${readSettings})(${JSON.stringify(INDEXED_DB_BOX)}, ${JSON.stringify(name)});\n`,
    },
  });
}

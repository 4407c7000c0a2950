// Standard output a line at a time: waits while the pipe is full, so that a long listing does not pile up
// in memory, and goes quiet once its reader has gone.

/** Lines to standard output; `flush` writes what is held. */
export interface LineOutput {
  line: (text: string) => Promise<void>;
  flush: () => Promise<void>;
}

const HELD = 64 * 1024;

/** Lines written to `stream` in pieces of about {@link HELD} characters. */
export function lineOutput(stream: NodeJS.WritableStream = process.stdout): LineOutput {
  let pending = '';
  let gone = false;
  let drained = () => {};
  stream.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') throw error;
    // The reader closed the pipe (`| head`, say): the rest has no one to read it.
    gone = true;
    drained();
  });
  const flush = async () => {
    const text = pending;
    pending = '';
    if (gone || text === '' || stream.write(text)) return;
    await new Promise<void>((resolve) => {
      drained = resolve;
      stream.once('drain', resolve);
    });
  };
  const line = async (text: string) => {
    pending += `${text}\n`;
    if (pending.length >= HELD) await flush();
  };
  return { line, flush };
}

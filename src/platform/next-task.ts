/**
 * Resolves in a later task of the event loop, so that input and rendering can run in between.
 * A message rather than a zero timeout: browsers clamp nested timeouts to 4 ms.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** A TCP port on 127.0.0.1 that is free at the moment of asking. */
export function freePort(): Promise<number>;

// The part of fs-ext the Node backend uses; the package ships no types.
declare module 'fs-ext' {
  /** Applies or removes an advisory lock on the open file; the `nb` forms fail at once with EAGAIN if held. */
  export function flockSync(fd: number, flags: 'sh' | 'ex' | 'shnb' | 'exnb' | 'un'): void;
}

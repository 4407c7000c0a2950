/** Flags that keep Chromium off a network it may not have, plus `--no-sandbox` when running as root, where Chromium's sandbox will not start. */
export const LAUNCH_FLAGS: readonly string[];

/** Finds Chromium; as root on Debian installs Debian's package when none is found; otherwise exits with one line. */
export function requireChromium(): string;

/** Flags that keep Chromium from reaching out to a network it may not have. */
export const QUIET_FLAGS: readonly string[];

/** Finds Chromium; as root on Debian installs Debian's package when none is found; otherwise exits with one line. */
export function requireChromium(): string;

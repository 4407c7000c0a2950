// The box tool's exit statuses, and the error that ends it with one of them.

/** The exit statuses, as the tool's help gives them. */
export const Status = { done: 0, damagedOrNotLive: 1, fatal: 2, refused: 3, failed: 4 } as const;
export type Status = (typeof Status)[keyof typeof Status];

/** What each exit status means, in the order --help lists them. */
export const STATUS_MEANINGS: ReadonlyArray<readonly [Status, string]> = [
  [Status.done, 'done'],
  [
    Status.damagedOrNotLive,
    'a damaged end that opening would cut (verify, inspect; put and compact refuse it without --recover), ' +
      'or the key is not live (get)',
  ],
  [Status.fatal, 'a frame that makes opening fail'],
  [Status.refused, 'a missing file or folder, a lock held elsewhere, or bad arguments'],
  [Status.failed, 'any other failure, such as a read or write error'],
];

/** An error that ends the tool with a one-line message and an exit status. */
export class ToolError extends Error {
  constructor(
    message: string,
    readonly status: Status = Status.refused,
  ) {
    super(message);
  }
}

/** The error's own message, whatever was thrown. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

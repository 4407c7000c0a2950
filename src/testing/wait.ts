/** What `vi.waitFor` is given: a busy machine can take longer than its default second to get there. */
export const UNDER_LOAD = { timeout: 10_000 };

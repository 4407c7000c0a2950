// What a browser answers when this context cannot lock the orientation (not fullscreen, not installed,
// or no lock on this device): the preference then stays with the manifest, and the request is done.
const CANNOT_LOCK_HERE = new Set(['NotSupportedError', 'SecurityError', 'NotAllowedError']);

/** The screen's orientation service, narrowed to the one call the app makes. */
export interface OrientationLock {
  lock(orientation: 'portrait'): Promise<void>;
}

function screenOrientation(): OrientationLock | undefined {
  const orientation = globalThis.screen?.orientation as Partial<OrientationLock> | undefined;
  return typeof orientation?.lock === 'function' ? (orientation as OrientationLock) : undefined;
}

/**
 * Allows only portrait upright and portrait upside down, and waits for the request to complete.
 * A context that cannot lock completes the request; any other refusal fails it.
 */
export async function allowPortraitOnly(orientation = screenOrientation()): Promise<void> {
  if (!orientation) return;
  try {
    await orientation.lock('portrait');
  } catch (error) {
    if (error instanceof DOMException && CANNOT_LOCK_HERE.has(error.name)) return;
    throw error;
  }
}

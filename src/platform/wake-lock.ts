import { useEffect } from 'react';

/**
 * Keeps the screen awake while `active` is true and the page is visible, where the browser offers
 * Screen Wake Lock. The browser drops the lock when the page is hidden; it is taken again on return.
 */
export function useWakeLock(active: boolean): void {
  useEffect(() => {
    if (!active || !('wakeLock' in navigator)) return;
    let sentinel: WakeLockSentinel | undefined;
    let released = false;

    const acquire = () => {
      if (released || document.visibilityState !== 'visible' || (sentinel && !sentinel.released)) return;
      navigator.wakeLock.request('screen').then(
        (lock) => {
          if (released) void lock.release();
          else sentinel = lock;
        },
        // Refusals (battery saver, no user activation, a policy) only mean the screen may dim.
        () => undefined,
      );
    };

    acquire();
    document.addEventListener('visibilitychange', acquire);
    return () => {
      released = true;
      document.removeEventListener('visibilitychange', acquire);
      void sentinel?.release();
    };
  }, [active]);
}

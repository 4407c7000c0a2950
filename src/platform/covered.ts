import { createContext, useContext, useState } from 'react';

/** Whether something covers the screens, as the notice that a phone held sideways gets does. */
export const CoveredContext = createContext(false);

/**
 * Whether the screens have been on view, uncovered, since the caller was first shown: false while they
 * have only ever been covered, true from their first uncovered build on.
 */
export function useBeenOnView(): boolean {
  const covered = useContext(CoveredContext);
  const [been, setBeen] = useState(!covered);
  // Set during the build that first sees the screens uncovered, so that this very build already knows.
  if (!covered && !been) setBeen(true);
  return been || !covered;
}

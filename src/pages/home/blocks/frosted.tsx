import type { ReactElement, ReactNode } from 'react';
import './frosted.css';

/** Clips `child` to a frame with rounded corners and blurs whatever is drawn behind it; adds no tint. */
export function frostedEdged(child: ReactNode): ReactElement {
  return <div className="frosted-edged">{child}</div>;
}

/** A 40 by 40 frosted circle, blurred behind and tinted, holding one icon button. */
export function frostedIconButton(button: ReactElement): ReactElement {
  return <div className="frosted-icon-button">{button}</div>;
}

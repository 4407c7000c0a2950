import { useId } from 'react';
import { createPortal } from 'react-dom';
import './sideways-notice.css';

/**
 * Covers the window while a phone is held sideways, asking for it to be turned upright. Drawn
 * outside the app's frame, which may be scaled or narrower than the window.
 */
export function SidewaysNotice({ appName }: { readonly appName: string }) {
  const textId = useId();
  return createPortal(
    <div className="sideways-notice" role="dialog" aria-modal="true" aria-labelledby={textId}>
      <img className="sideways-notice__logo" src="assets/logo.png" alt="" />
      <p id={textId} className="sideways-notice__text">
        Turn your phone upright to use {appName}.
      </p>
    </div>,
    document.body,
  );
}

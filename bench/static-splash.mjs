// The splash as a page of plain markup, the baseline of the start-up benchmarks, and the watch for the
// first frame that shows the logo, on that page, the bare React page and the app's alike.

/** The splash's look: the centred logo circle, gap and title of the app's splash, for the baseline pages. */
export const SPLASH_STYLE = `
  html, body { margin: 0; height: 100%; background: #fff; color: #1f1f1f; font-family: Roboto, 'Noto Sans', system-ui, sans-serif; }
  body { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 10px; }
  #root { display: contents; }
  span { display: block; width: 40vw; height: 40vw; border-radius: 50%; overflow: hidden; }
  img { display: block; width: 100%; height: 100%; object-fit: contain; }
  b { font-size: 20px; }
`;

/** The same centred logo circle, gap and title as the app's splash, with no script. */
export const STATIC_SPLASH = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Verdello</title>
<style>${SPLASH_STYLE}</style></head>
<body><span><img class="simple-splash__logo" src="assets/logo.png" alt=""></span><b>Verdello</b></body></html>`;

/**
 * Runs in the page from its first script: sets `window.logoDrawnAt` to the clock in the first animation-frame
 * callback in which the logo is complete and laid out, just before that frame paints, and `window.logoFrameAt`
 * to that frame's own time. A frame's time is when it began, which on a busy main thread can lie well before
 * the task that put the logo in the page ended (in Chromium it comes before the render itself).
 */
export function watchForLogo() {
  const check = (now) => {
    const logo = document.querySelector('.simple-splash__logo');
    if (logo?.complete && logo.naturalWidth > 0 && logo.getBoundingClientRect().width > 0) {
      window.logoDrawnAt = performance.now();
      window.logoFrameAt = now;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

import type { Plugin } from 'vite';
import { darkTheme, theme } from '../src/app/themes.ts';

// The web's launch screen: what the page's HTML draws by itself while its scripts load, the splash's first
// frame (the canvas of the device's scheme, the name below the logo's still transparent frame). The splash
// then draws the same in the same place, so nothing jumps as it takes over; the root view is still built
// only once the settings are loaded.
//
// The name shows only after a moment: settings that name the app otherwise or turn the splash off are read
// by then on any start whose scripts are at hand, so their name never follows a flash of this one, while a
// start that waits on the network still shows the name long before the scripts arrive.
// bench:launch: on Slow 3G the name is first painted at 1.15–1.16× a static page's time; a start naming the app
// otherwise, or without a splash, shows it for 0 ms.

/** How long the launch screen shows only its canvas before its name. */
export const LAUNCH_NAME_DELAY_MS = 300;

/** The name a first start shows: the settings' default. */
export const LAUNCH_NAME = 'Verdello';

/**
 * The launch screen's style, inline in the page's head, since a style sheet of its own would wait for a
 * round trip; the content security policy allows it by its hash. Its page rules match the app's sheet.
 */
export const LAUNCH_STYLE = [
  `html,body{margin:0;height:100%;background:${theme.canvasColor};color:${theme.onCanvasColor};` +
    "font-family:Roboto,'Noto Sans',system-ui,-apple-system,'Segoe UI',sans-serif;-webkit-text-size-adjust:100%}",
  `@media (prefers-color-scheme:dark){html,body{background:${darkTheme.canvasColor};color:${darkTheme.onCanvasColor}}}`,
  '.launch{position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:10px}',
  // The splash's logo frame: two fifths of the app's frame, which on a wide window is a centred portrait one.
  '.launch__frame{display:block;width:40vw;height:40vw}',
  '@media (aspect-ratio>3/4){.launch__frame{width:max(144px,22.5vh);height:max(144px,22.5vh)}}',
  `.launch__title{display:block;text-align:center;animation:launch-name 1ms ${LAUNCH_NAME_DELAY_MS}ms both}`,
  // As the splash's name: 20 px at the default text size, following the reader's.
  '.launch__name{font-size:1.25rem;font-weight:700}',
  '@keyframes launch-name{from{visibility:hidden}to{visibility:visible}}',
].join('');

/** The launch screen's markup, in the root element until the first view replaces it. */
export const LAUNCH_MARKUP =
  '<div class="launch" aria-hidden="true"><span class="launch__frame"></span>' +
  `<span class="launch__title"><span class="launch__name">${LAUNCH_NAME}</span></span></div>`;

const ROOT = '<div id="root"></div>';

/**
 * Puts the launch screen in the page: its style inline after the title, exactly `LAUNCH_STYLE`, which the
 * content security policy allows by its hash, and its markup in the root element.
 */
export function launchScreen(): Plugin {
  return {
    name: 'verdello-launch-screen',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const title = '</title>';
        if (!html.includes(title)) throw new Error('The page has no title to put the launch style after.');
        if (!html.includes(ROOT))
          throw new Error('The page has no empty root element for the launch screen.');
        return html
          .replace(title, `${title}\n    <style>${LAUNCH_STYLE}</style>`)
          .replace(ROOT, `<div id="root">${LAUNCH_MARKUP}</div>`);
      },
    },
  };
}

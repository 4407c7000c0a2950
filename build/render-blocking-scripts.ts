import type { Plugin } from 'vite';

/**
 * Makes the page's scripts render-blocking: a frame of the still empty page, drawn between them, shows
 * nothing and only delays the start on a busy main thread. Browsers without the attribute ignore it.
 * bench:plugins: first visit on slow 4G, logo at 0.991–0.994× the time without it (11–20 ms sooner).
 */
export function renderBlockingScripts(): Plugin {
  return {
    name: 'verdello-render-blocking-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const script = '<script type="module" crossorigin src=';
        if (!html.includes(script)) throw new Error('The page has no scripts to make render-blocking.');
        return html.replaceAll(script, '<script type="module" blocking="render" crossorigin src=');
      },
    },
  };
}

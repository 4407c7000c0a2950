import type { Plugin } from 'vite';
import { BOOT_SCRIPT } from '../src/box/page/spawn-box-worker.ts';

/**
 * Adds to the built page's head the inline script that starts the box worker as the page is read. The
 * development server's page has none; its first module starts the worker instead. The script's text is
 * `BOOT_SCRIPT` exactly, since the content security policy allows it by its hash.
 * bench:plugins: first visit on slow 4G, logo at 0.986–0.989× the time without it (17–24 ms sooner).
 */
export function bootBoxWorker(): Plugin {
  return {
    name: 'verdello-boot-box-worker',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        // Named, as every worker is, after its source file.
        const worker = Object.values(bundle ?? {}).find((file) =>
          /\/box-worker-[^/]+\.js$/.test(file.fileName),
        );
        if (!worker) throw new Error('The build has no box worker.');
        // Above the page's style sheets, since an inline script runs only once those above it have loaded.
        const title = '</title>';
        if (!html.includes(title)) throw new Error('The page has no title to put the boot script after.');
        const script = `<script data-worker="./${worker.fileName}">${BOOT_SCRIPT}</script>`;
        return html.replace(title, `${title}\n    ${script}`);
      },
    },
  };
}

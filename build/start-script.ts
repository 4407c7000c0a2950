import type { Plugin, Rolldown } from 'vite';

/**
 * Adds to the page, after its entry script, the script of the `start` input, and the styles it imports to
 * the body: deferred module scripts run in order, so it runs as soon as it has loaded and the entry has
 * run, with no dynamic import between, and once the styles have loaded. In the body, the styles hold back
 * no first paint of the launch screen above them. The development server serves the script from source.
 * bench:plugins: first visit on slow 4G, logo at 0.983–0.984× the time of one script (28–30 ms sooner).
 */
export function startScript(): Plugin {
  return {
    name: 'verdello-start-script',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, server }) {
        if (server) {
          return [
            { tag: 'script', attrs: { type: 'module', src: '/src/app/start.ts' }, injectTo: 'body' as const },
          ];
        }
        const start = Object.values(bundle ?? {}).find(
          (file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.name === 'start',
        );
        if (!start) throw new Error('The build has no start script.');
        const styles = [...(start.viteMetadata?.importedCss ?? [])].map((href) => ({
          tag: 'link',
          attrs: { rel: 'stylesheet', crossorigin: true, href: `./${href}` },
          injectTo: 'body' as const,
        }));
        const script = {
          tag: 'script',
          attrs: { type: 'module', crossorigin: true, src: `./${start.fileName}` },
          injectTo: 'head' as const,
        };
        return [...styles, script];
      },
    },
  };
}

import react from '@vitejs/plugin-react';
import type { OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { headersFile, SECURITY_HEADERS } from './security-headers.ts';
import { darkTheme, theme } from './src/app/themes.ts';
import { BOOT_SCRIPT } from './src/box/page/spawn-box-worker.ts';

/** Browser chrome coloured like the canvas of the theme the device asks for. */
function themeColorMeta(): Plugin {
  return {
    name: 'verdello-theme-color',
    transformIndexHtml: () =>
      [
        { scheme: 'light', color: theme.canvasColor },
        { scheme: 'dark', color: darkTheme.canvasColor },
      ].map(({ scheme, color }) => ({
        tag: 'meta',
        attrs: { name: 'theme-color', content: color, media: `(prefers-color-scheme: ${scheme})` },
        injectTo: 'head' as const,
      })),
  };
}

/**
 * Heads every chunk the page runs with V8's explicit compile hint: nearly all of its functions run while
 * the app starts, so compiling them at once, while the script loads, beats compiling each on first call.
 * Added after minification, which would drop it as a comment.
 */
function compileHints(): Plugin {
  return {
    name: 'verdello-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite's own additions to the chunks' heads.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
  };
}

/**
 * Adds to the page, after its entry script, the script of the `start` input and the styles it imports:
 * deferred module scripts run in order, so it runs as soon as it has loaded and the entry has run, with
 * no dynamic import between. The development server serves it from source.
 */
function startScript(): Plugin {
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
          (file): file is OutputChunk => file.type === 'chunk' && file.name === 'start',
        );
        if (!start) throw new Error('The build has no start script.');
        const styles = [...(start.viteMetadata?.importedCss ?? [])].map((href) => ({
          tag: 'link',
          attrs: { rel: 'stylesheet', crossorigin: true, href: `./${href}` },
          injectTo: 'head' as const,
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

/**
 * Adds to the built page's head the inline script that starts the box worker as the page is read. The
 * development server's page has none; its first module starts the worker instead.
 */
function bootBoxWorker(): Plugin {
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

/**
 * Makes the page's scripts render-blocking: a frame of the still empty page, drawn between them, shows
 * nothing and only delays the start on a busy main thread. Browsers without the attribute ignore it.
 */
function renderBlockingScripts(): Plugin {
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

/** Writes the security headers for static hosts that read a `_headers` file. */
function staticHostHeaders(): Plugin {
  return {
    name: 'verdello-static-host-headers',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile() });
    },
  };
}

export default defineConfig({
  // Relative base: the build can be hosted under any path.
  base: './',
  plugins: [
    react(),
    VitePWA({
      // The waiting worker takes over only once every window of the old version has closed,
      // so one run never mixes old and new files.
      registerType: 'prompt',
      // The app registers the worker itself, once its first screen is drawn and idle.
      injectRegister: false,
      manifest: {
        name: 'Verdello',
        short_name: 'Verdello',
        description: 'Plant-forward recipes, one photograph at a time.',
        lang: 'en-US',
        dir: 'ltr',
        display: 'standalone',
        orientation: 'portrait',
        start_url: './',
        scope: './',
        theme_color: theme.canvasColor,
        background_color: theme.canvasColor,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything the app shows is packaged: precache it all, photographs and recipe file included.
        globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,svg}'],
        globIgnores: ['_headers'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
      },
    }),
    themeColorMeta(),
    compileHints(),
    startScript(),
    bootBoxWorker(),
    renderBlockingScripts(),
    staticHostHeaders(),
  ],
  build: {
    // public/assets holds the packaged recipe data and pictures; keep the bundle out of it.
    assetsDir: 'static',
    // The page's two scripts: the entry, which index.html names, and the start of the app after it.
    rolldownOptions: { input: { index: 'index.html', start: 'src/app/start.ts' } },
    target: 'es2022',
    // Every engine the app supports preloads modules itself; the polyfill would only add to the first load.
    modulePreload: { polyfill: false },
  },
  preview: { headers: { ...SECURITY_HEADERS } },
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    // Several suites import the whole app or start Node processes; on a busy machine that alone can take seconds.
    testTimeout: 20_000,
  },
});

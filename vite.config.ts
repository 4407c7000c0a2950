import react from '@vitejs/plugin-react';
import type { OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { headersFile, SECURITY_HEADERS } from './security-headers.ts';
import { darkTheme, theme } from './src/themes.ts';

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
 * Makes the page's entry script render-blocking: a frame of the still empty page, drawn while the script
 * loads, shows nothing and only delays the start on a busy main thread. Browsers without the attribute
 * ignore it.
 */
function renderBlockingEntry(): Plugin {
  return {
    name: 'verdello-render-blocking-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module" crossorigin src=/;
        if (!entry.test(html)) throw new Error('The page has no entry script to make render-blocking.');
        return html.replace(entry, '<script type="module" blocking="render" crossorigin src=');
      },
    },
  };
}

/**
 * Preloads from the page the chunk that the entry imports once it has started the box worker, with the
 * chunks and styles that one imports, so that they download while the entry runs rather than after.
 */
function preloadStartChunk(module: string): Plugin {
  return {
    name: 'verdello-preload-start-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return [];
        const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
        const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(module));
        if (!start || !entry.dynamicImports.includes(start.fileName)) {
          throw new Error(`The entry does not import ${module} on its own.`);
        }
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: OutputChunk) => {
          if (chunk === entry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const name of chunk.imports) {
            const imported = chunks.find((candidate) => candidate.fileName === name);
            if (imported) visit(imported);
          }
        };
        visit(start);
        return [
          ...[...styles].map((href) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${href}` },
          })),
          ...[...scripts].map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` },
          })),
        ].map((tag) => ({ ...tag, injectTo: 'head' as const }));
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
    renderBlockingEntry(),
    preloadStartChunk('/src/main.tsx'),
    staticHostHeaders(),
  ],
  build: {
    // public/assets holds the packaged recipe data and pictures; keep the bundle out of it.
    assetsDir: 'static',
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

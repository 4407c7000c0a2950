import react from '@vitejs/plugin-react';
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
      injectRegister: 'script-defer',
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
    staticHostHeaders(),
  ],
  build: {
    // public/assets holds the packaged recipe data and pictures; keep the bundle out of it.
    assetsDir: 'static',
    target: 'es2022',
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

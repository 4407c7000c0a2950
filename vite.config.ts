import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { bootBoxWorker } from './build/boot-box-worker.ts';
import { compileHints } from './build/compile-hints.ts';
import { launchScreen } from './build/launch-screen.ts';
import { startScript } from './build/start-script.ts';
import { staticHostHeaders } from './build/static-host-headers.ts';
import { themeColorMeta } from './build/theme-color-meta.ts';
import { SECURITY_HEADERS } from './security-headers.ts';
import { theme } from './src/app/themes.ts';

/** The page's two scripts in the build: the entry and the start of the app. */
const PAGE_SCRIPT = /^static\/(entry|start)-[\w-]{8}\.js$/;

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
    launchScreen(),
    compileHints(),
    startScript(),
    bootBoxWorker(),
    staticHostHeaders(),
  ],
  build: {
    // public/assets holds the packaged recipe data and pictures; keep the bundle out of it.
    assetsDir: 'static',
    // The page's two scripts: the entry, which index.html names, and the start of the app after it.
    rolldownOptions: { input: { index: 'index.html', start: 'src/app/start.ts' } },
    target: 'es2022',
    modulePreload: {
      // Every engine the app supports preloads modules itself; the polyfill would only add to the first load.
      polyfill: false,
      // The page has its own scripts already: preloaded again for a later page, Firefox fails the request.
      resolveDependencies: (_file, deps) => deps.filter((dep) => !PAGE_SCRIPT.test(dep)),
    },
  },
  preview: { headers: { ...SECURITY_HEADERS } },
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    environment: 'node',
    // Several suites import the whole app or start Node processes; on a busy machine that alone can take seconds.
    testTimeout: 20_000,
  },
});

import { defineConfig } from '@playwright/test';
import { LAUNCH_FLAGS } from './scripts/chromium.mjs';
import { LARGE_PHONE, PHONE } from './scripts/phones.mjs';

const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // A test that fails once is a failing test, on CI too: no retries.
  retries: 0,
  workers: process.env.CI ? 6 : undefined,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    // Service workers stay off unless a test asks for them, so every test starts clean.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [...LAUNCH_FLAGS],
    },
  },
  projects: [
    { name: 'phone', use: PHONE },
    { name: 'large-phone', use: LARGE_PHONE },
    {
      // Firefox and WebKit, each driven by its own launcher: these tests take no Playwright page.
      name: 'engines',
      testMatch: 'engines/*.smoke.ts',
    },
  ],
  webServer: {
    // Vite lets one preview run per project at a time, and the last run's server may still be on its way out,
    // or a person's `npm run preview` open: this server has a port of its own and needs no such lock.
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});

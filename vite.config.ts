import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Relative base: the build can be hosted under any path.
  base: './',
  plugins: [react()],
  build: {
    // public/assets holds the packaged recipe data and pictures; keep the bundle out of it.
    assetsDir: 'static',
    target: 'es2022',
  },
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
  },
});

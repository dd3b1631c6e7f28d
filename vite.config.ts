/// <reference types="vitest/config" />
import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  base: './',
  // RxJS's ES2015 build: classes instead of its ES5 build's helpers (smaller, and no tslib in the start-up code).
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  publicDir: false,
  build: {
    target: 'es2022',
    sourcemap: true,
    // scripts/budget.mjs reads the manifest to find the first-load chunks.
    manifest: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      onwarn(warning, warn) {
        // index.html loads the root view after main.tsx on purpose, so start-up's import() of it finds it
        // already evaluated (see src/app/shell/startup.ts); every other such case is worth a look.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('src/app/shell/root-view.tsx')) return;
        warn(warning);
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/setup.ts'],
    restoreMocks: true,
    // Component tests render whole screens; on a loaded machine 5 s is too tight for some of them.
    testTimeout: 20_000,
  },
});

/// <reference types="vitest/config" />
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** V8's explicit compile hint: the file's functions compile eagerly, on a background thread while it streams in. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the first line of the entry chunk. Nearly all of
 * that chunk runs before the first frame, and without the hint V8 compiles each
 * function on the main thread when it is first called. The hint must be the
 * file's first line, so this runs after Vite has added its own first line, and
 * the source map moves down a line with it. Browsers without the feature read
 * a comment.
 */
function entryCompileHint(): Plugin {
  return {
    name: 'entry-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const text = typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source);
            const parsed = JSON.parse(text) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          } else if (chunk.map) {
            chunk.map.mappings = `;${chunk.map.mappings}`;
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), entryCompileHint()],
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

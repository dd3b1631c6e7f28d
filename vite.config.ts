/// <reference types="vitest/config" />
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Start-up asks for the root view's code (src/app/shell/root-view.tsx) as soon
 * as it runs and evaluates it while the ad start-up waits; the page lists that
 * chunk and what it imports as modulepreload links, so they are fetched and
 * compiled alongside the entry instead of after it.
 */
function preloadRootView(): Plugin {
  const ROOT_VIEW = '/src/app/shell/root-view.tsx';
  return {
    name: 'preload-root-view',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        // Only the app's page; the browser-test pages built with this config have other entries.
        if (!bundle || context.path !== '/index.html') return html;
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
        const root = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(ROOT_VIEW));
        if (!root) throw new Error(`No chunk for ${ROOT_VIEW}: start-up must load it with import()`);
        const files: string[] = [];
        const visit = (file: string): void => {
          const chunk = chunks.get(file);
          if (!chunk || chunk.isEntry || files.includes(file)) return;
          files.push(file);
          chunk.imports.forEach(visit);
        };
        visit(root.fileName);
        return files
          .filter((file) => !html.includes(`/${file}"`))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadRootView()],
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

#!/usr/bin/env node
// Runs the browser tests: builds the app once with the demo build settings (dist/) and the
// browser-test pages e2e/pages/*.html (dist-e2e/, never part of the app build), makes sure
// Chromium is there, then runs e2e/tests/*.test.mjs one file at a time.
//   node e2e/run.mjs                          build everything, run every test file
//   node e2e/run.mjs --skip-app-build         reuse dist/ (npm test builds it just before)
//   node e2e/run.mjs e2e/tests/boot.test.mjs  run some files only
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { buildDemoApp, ensureDependencies, repo, run } from '../scripts/lib.mjs';

const args = process.argv.slice(2);
const skipAppBuild = args.includes('--skip-app-build');
const files = args.filter((a) => !a.startsWith('--'));

ensureDependencies();

let chromiumPath;
try {
  chromiumPath = ensureChromium();
} catch (err) {
  console.error(`\n${err.message}`);
  process.exit(1);
}

if (!skipAppBuild || !existsSync(join(repo, 'dist', 'index.html'))) {
  console.log('Building the app (vite build --mode demo) …');
  const code = await buildDemoApp();
  if (code !== 0) process.exit(code);
}

const pagesDir = join(repo, 'e2e', 'pages');
const pages = existsSync(pagesDir) ? readdirSync(pagesDir).filter((f) => f.endsWith('.html')) : [];
rmSync(join(repo, 'dist-e2e'), { recursive: true, force: true });
if (pages.length > 0) {
  console.log(`Building the browser-test pages (${pages.join(', ')}) …`);
  const { build } = await import('vite');
  await build({
    configFile: join(repo, 'vite.config.ts'),
    mode: 'demo',
    logLevel: 'warn',
    build: {
      outDir: join(repo, 'dist-e2e'),
      emptyOutDir: true,
      assetsDir: 'e2e/assets',
      manifest: false,
      sourcemap: true,
      rollupOptions: { input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ''), join(pagesDir, p)])) },
    },
  });
}

const targets = files.length > 0 ? files.map((f) => relative(repo, join(process.cwd(), f))) : ['e2e/tests/'];
console.log(`Browser tests with ${chromiumPath} …`);
const { code } = await run(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=spec', '--test-timeout=300000', ...targets], {
  env: { CHROMIUM_PATH: chromiumPath },
});
process.exit(code);

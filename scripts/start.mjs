#!/usr/bin/env node
// npm start: installs the dependencies when they are missing, builds the app with the demo build
// settings and serves it with the demo owner site on a loopback URL.
//   npm start                 PORT=8080 npm start                 npm start -- --no-build
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildDemoApp, ensureDependencies, repo } from './lib.mjs';

ensureDependencies();
const skipBuild = process.argv.includes('--no-build') && existsSync(join(repo, 'dist', 'index.html'));
if (!skipBuild) {
  console.log('Building the app (vite build --mode demo) …');
  const code = await buildDemoApp();
  if (code !== 0) {
    console.error(`\nThe build failed (exit ${code}); nothing was started.`);
    process.exit(code);
  }
}
const { startDemoServer } = await import('../demo/server.mjs');
const port = process.env.PORT ? Number(process.env.PORT) : 0;
const site = await startDemoServer({ port, distDir: join(repo, 'dist') });
console.log('');
console.log(`  App and demo owner site: ${site.url}/`);
console.log(`  (also on http://localhost:${site.port}/; control API ${site.url}/__demo/state; Ctrl+C stops it)`);
console.log('');
const stop = () => site.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

#!/usr/bin/env node
// npm run bench: runs every bench/*.bench.mjs in turn and prints its output. Fails when one fails.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, repo, run } from '../scripts/lib.mjs';

ensureDependencies();
const files = readdirSync(join(repo, 'bench')).filter((f) => f.endsWith('.bench.mjs')).sort();
if (files.length === 0) {
  console.log('No benchmarks (bench/*.bench.mjs) yet.');
  process.exit(0);
}
const failed = [];
for (const f of files) {
  console.log(`\n━━ bench/${f} ━━`);
  const { code } = await run(process.execPath, [join('bench', f)]);
  if (code !== 0) failed.push(`${f} (exit ${code})`);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}

#!/usr/bin/env node
// npm test: everything, in order, stopping at the first failure: type check, lint, unit and
// component tests, the build (demo build settings), the first-load budget, the browser tests.
// Installs the dependencies first when they are missing.
import { bin, ensureDependencies, run } from './lib.mjs';

ensureDependencies();

const steps = [
  { name: 'type check', cmd: bin('tsc'), args: ['--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: bin('eslint'), args: ['--max-warnings', '0', '.'] },
  { name: 'unit tests', cmd: bin('vitest'), args: ['run'], summary: (l) => /^\s*(Test Files|Tests)\s/.test(l) },
  { name: 'build', cmd: bin('vite'), args: ['build', '--mode', 'demo'] },
  { name: 'budget', cmd: process.execPath, args: ['scripts/budget.mjs'], summary: (l) => l.startsWith('First-load JS:') },
  {
    name: 'browser tests',
    cmd: process.execPath,
    args: ['e2e/run.mjs', '--skip-app-build'],
    summary: (l) => /^ℹ (tests|pass|fail|cancelled|skipped|todo) /.test(l),
  },
];

const started = Date.now();
const closing = [];
for (const step of steps) {
  console.log(`\n━━ npm test: ${step.name} ━━`);
  const t0 = Date.now();
  const { code, lines } = await run(step.cmd, step.args);
  const secs = ((Date.now() - t0) / 1000).toFixed(1);
  if (code !== 0) {
    console.error(`\n✖ npm test stopped: the ${step.name} step failed (exit ${code}) after ${secs} s. Its output is above.`);
    process.exit(code);
  }
  const picked = step.summary ? lines.filter(step.summary).map((l) => l.replace(/^ℹ /, '').trim()) : [];
  closing.push(`  ✔ ${step.name.padEnd(14)} ${secs.padStart(6)} s${picked.length ? `   ${picked.join(' | ')}` : ''}`);
}
console.log('\n━━ npm test: all steps passed ━━');
for (const line of closing) console.log(line);
console.log(`  total ${((Date.now() - started) / 1000).toFixed(1)} s`);

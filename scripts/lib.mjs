// Helpers of the project scripts (npm start, npm test, the browser-test runner). Plain Node only:
// these run before the dependencies are installed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name) => join(repo, 'node_modules', '.bin', name);

/** Installs the locked dependencies when node_modules is missing (or lacks the tools). */
export function ensureDependencies() {
  const tools = ['vite', 'tsc', 'eslint', 'vitest', 'cap'];
  if (existsSync(join(repo, 'node_modules')) && tools.every((t) => existsSync(bin(t)))) return;
  console.log('Dependencies are missing: running npm ci …');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: repo, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\nnpm ci failed (exit ${r.status ?? r.signal}). Check the network access to the npm registry and run it again.`);
    process.exit(1);
  }
}

// eslint-disable-next-line no-control-regex -- colour codes start with ESC
const ANSI = /\x1b\[[0-9;?]*[A-Za-z]/g;

/**
 * Runs a command with its output passed through; resolves to { code, lines } where `lines` are the
 * last output lines without colour codes (for the closing summary).
 */
export function run(cmd, args, { env = {}, keep = 80 } = {}) {
  return new Promise((ok) => {
    const child = spawn(cmd, args, { cwd: repo, env: { ...process.env, ...env }, stdio: ['inherit', 'pipe', 'pipe'] });
    const lines = [];
    let partial = '';
    const take = (chunk, sink) => {
      sink.write(chunk);
      const text = partial + chunk.toString('utf8');
      const parts = text.split(/\r?\n/);
      partial = parts.pop() ?? '';
      for (const p of parts) {
        lines.push(p.replace(ANSI, ''));
        if (lines.length > keep) lines.shift();
      }
    };
    child.stdout.on('data', (c) => take(c, process.stdout));
    child.stderr.on('data', (c) => take(c, process.stderr));
    child.on('error', (err) => ok({ code: 127, lines: [String(err.message)] }));
    child.on('close', (code, signal) => {
      if (partial) lines.push(partial.replace(ANSI, ''));
      ok({ code: code ?? (signal ? 128 : 1), lines });
    });
  });
}

/** Builds the app with the demo build settings (.env.demo) into dist/. */
export async function buildDemoApp() {
  const r = await run(bin('vite'), ['build', '--mode', 'demo']);
  return r.code;
}

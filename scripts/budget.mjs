#!/usr/bin/env node
// First-load JavaScript budget of the production build: the entry chunk of dist/index.html and
// every chunk it imports statically (what the page loads or modulepreloads before it runs),
// gzip-compressed. Chunks behind a dynamic import() are not counted. Fails above the limit, and
// when the entry chunk's first line is not the compile hint (see entryCompileHint in vite.config.ts).
//   node scripts/budget.mjs [distDir]
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { repo } from './lib.mjs';

const LIMIT_KB = 200; // kB of 1000 bytes, as Vite reports sizes
const dist = resolve(process.argv[2] ?? join(repo, 'dist'));
const manifestPath = join(dist, '.vite', 'manifest.json');
const htmlPath = join(dist, 'index.html');
if (!existsSync(manifestPath) || !existsSync(htmlPath)) {
  console.error(`budget: ${dist} holds no build with a manifest (index.html, .vite/manifest.json). Build first: npx vite build --mode demo`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const html = readFileSync(htmlPath, 'utf8');

// The chunks the manifest says the entry needs before it runs.
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
if (!entryKey) {
  console.error('budget: the manifest has no entry for index.html');
  process.exit(1);
}
const files = new Set();
const lazy = new Set();
const visit = (key, seen = new Set()) => {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) return;
  if (chunk.file.endsWith('.js')) files.add(chunk.file);
  for (const k of chunk.imports ?? []) visit(k, seen);
  for (const k of chunk.dynamicImports ?? []) if (manifest[k]) lazy.add(manifest[k].file);
};
visit(entryKey);

// And whatever index.html itself loads: module scripts and modulepreload links.
const attr = (tag, name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`).exec(tag)?.[1];
for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
  const src = attr(tag, 'src');
  if (src && /\btype\s*=\s*["']module["']/.test(tag)) files.add(src.replace(/^\.?\//, ''));
}
for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
  if (/\brel\s*=\s*["']modulepreload["']/.test(tag)) {
    const href = attr(tag, 'href');
    if (href) files.add(href.replace(/^\.?\//, ''));
  }
}
const inline = (html.match(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g) ?? []).join('');

const kb = (bytes) => (bytes / 1000).toFixed(1);
const gz = (buf) => gzipSync(buf, { level: 9 }).length;
const rows = [...files].map((f) => {
  const buf = readFileSync(join(dist, f));
  return { file: f, raw: buf.length, gzip: gz(buf) };
});
if (inline) rows.push({ file: '(inline scripts of index.html)', raw: inline.length, gzip: gz(Buffer.from(inline)) });
rows.sort((a, b) => b.gzip - a.gzip);
const total = rows.reduce((s, r) => s + r.gzip, 0);
const lazyTotal = [...lazy].filter((f) => !files.has(f) && f.endsWith('.js')).reduce((s, f) => s + gz(readFileSync(join(dist, f))), 0);

console.log('First-load JavaScript (gzip -9):');
for (const r of rows) console.log(`  ${kb(r.gzip).padStart(7)} kB  (${kb(r.raw).padStart(7)} kB raw)  ${r.file}`);
console.log(`  lazy chunks (not counted): ${kb(lazyTotal)} kB gzip`);
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const entryFile = manifest[entryKey].file;
const firstLine = readFileSync(join(dist, entryFile), 'utf8').split('\n', 1)[0];
if (firstLine !== COMPILE_HINT) {
  console.error(`budget: the entry chunk ${entryFile} does not start with "${COMPILE_HINT}": V8 would compile its functions one by one on the main thread.`);
  process.exit(1);
}
const verdict = total <= LIMIT_KB * 1000 ? 'within' : 'OVER';
console.log(`First-load JS: ${kb(total)} kB gzip, ${verdict} the ${LIMIT_KB} kB budget.`);
if (verdict === 'OVER') {
  console.error('Load heavy libraries with a dynamic import() where a screen needs them (docs/conventions.md).');
  process.exit(1);
}

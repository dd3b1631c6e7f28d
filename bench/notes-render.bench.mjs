// Episode notes in Chromium: the time from a notes text to the notes panel's body laid out (the
// sanitised HTML with its time codes linked, put into the document, and a layout) for a 20 kB note of
// lists, links and time codes, and for a note with one time code written 600 times. The page is a tiny
// Vite entry built into a temporary directory here around the app's notes module.
// Run alone with `node bench/notes-render.bench.mjs` (or through `npm run bench`). Goal: well under 100 ms.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
const WARMUP = 3;
const RUNS = 15;
const GOAL_MS = 100;
// NOTES_CPU_SLOWDOWN=4 runs it at a quarter of this machine's speed (a slow phone).
const CPU_SLOWDOWN = Number(process.env.NOTES_CPU_SLOWDOWN ?? 1);

const two = (n) => String(n).padStart(2, '0');
const clock = (s) => (s >= 3600 ? `${Math.floor(s / 3600)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}` : `${Math.floor(s / 60)}:${two(s % 60)}`);

/** About `bytes` of notes: chapters with time codes (some past an hour), web links with ports and "t=" times. */
function makeNote(bytes) {
  const parts = ['<p>Notes of the recitation, with the <b>chapters</b> below. 0:00 is the opening; 1:00:00 Q&amp;A follows.</p><ul>'];
  let size = parts[0].length;
  for (let i = 0; size < bytes; i++) {
    const s = i * 37;
    const line =
      i % 5 === 4
        ? `<li>${clock(s)} see <a href="https://video.example/watch?v=abc&amp;t=${clock(s)}">the video at ${clock(s)}</a> or <a href="http://notes.example:8080/part/${i}">part ${i}</a></li>`
        : `<li>${clock(s)} Verse ${i} (again at ${clock(s)}), then <i>commentary</i> until ${clock(s + 30)}</li>`;
    parts.push(line);
    size += line.length;
  }
  parts.push('</ul><p>10:45 closing words.</p>');
  return parts.join('');
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// The page lives under node_modules/.cache so that its imports resolve from the repo.
const cacheDir = join(repo, 'node_modules', '.cache');
mkdirSync(cacheDir, { recursive: true });
const pageDir = mkdtempSync(join(cacheDir, 'notes-render-'));
writeFileSync(join(pageDir, 'index.html'), '<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>notes</title></head><body><div id="notes" style="width:374px;font-size:15px"></div><script type="module" src="./main.ts"></script></body></html>');
writeFileSync(
  join(pageDir, 'main.ts'),
  `import { prepareNotesHtml } from ${JSON.stringify(resolve(repo, 'src/media/podcast/notes-html.ts'))};
const panel = document.getElementById('notes')!;
// What the notes panel does with a new text: prepare it, show it, lay it out.
(window as unknown as { render(note: string): Promise<{ ms: number; links: number; nested: number }> }).render = async (note) => {
  const start = performance.now();
  panel.innerHTML = await prepareNotesHtml(note);
  void panel.offsetHeight;
  const ms = performance.now() - start;
  return { ms, links: panel.querySelectorAll('a').length, nested: panel.querySelectorAll('a a').length };
};
document.body.dataset.ready = 'true';
`,
);

const notes = {
  mixed20k: makeNote(20_000),
  repeated600: `<p>${'12:30 '.repeat(600)}</p>`,
};
const result = { benchmark: 'notes-render', runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, goalMs: GOAL_MS, notes: {} };
let site;
let browser;
try {
  const { build } = await import('vite');
  await build({ configFile: false, root: pageDir, base: './', logLevel: 'warn', build: { outDir: join(pageDir, 'dist'), emptyOutDir: true, target: 'es2022' } });
  const { startDemoServer } = await import('../demo/server.mjs');
  const { LAUNCH_ARGS, phone } = await import('../e2e/harness.mjs');
  const { ensureChromium } = await import('../e2e/chromium.mjs');
  const { chromium } = await import('playwright-core');
  site = await startDemoServer({ port: 0, distDir: join(pageDir, 'dist'), log: () => {} });
  browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: LAUNCH_ARGS });
  const context = await browser.newContext(phone('portrait'));
  const page = await context.newPage();
  if (CPU_SLOWDOWN !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${site.url}/index.html`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  console.log(`notes-render: text to laid-out notes in Chromium${CPU_SLOWDOWN === 1 ? '' : `, CPU ${CPU_SLOWDOWN}x slower`}, median of ${RUNS} runs`);
  for (const [name, note] of Object.entries(notes)) {
    const times = [];
    let last;
    for (let i = 0; i < WARMUP + RUNS; i++) {
      last = await page.evaluate((text) => window.render(text), note);
      if (i >= WARMUP) times.push(last.ms);
    }
    if (last.nested !== 0) throw new Error(`${name}: ${last.nested} links inside links`);
    const ms = Number(median(times).toFixed(1));
    const entry = { bytes: Buffer.byteLength(note), links: last.links, medianMs: ms, maxMs: Number(Math.max(...times).toFixed(1)) };
    result.notes[name] = entry;
    console.log(`  ${name}: ${(entry.bytes / 1024).toFixed(1)} kB, ${entry.links} links: median ${ms} ms, max ${entry.maxMs} ms ${ms < GOAL_MS ? 'ok' : 'OVER GOAL'}`);
  }
  mkdirSync(join(repo, 'bench/results'), { recursive: true });
  writeFileSync(join(repo, 'bench/results/notes-render.json'), `${JSON.stringify(result, null, 2)}\n`);
} finally {
  await browser?.close().catch(() => {});
  await site?.close();
  rmSync(pageDir, { recursive: true, force: true });
}

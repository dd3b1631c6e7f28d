// Start-up of playback from a cached (local) file in Chromium: milliseconds from
// the handler's play to the first position update past 0, median of several runs.
// Goal: <= 150 ms. Runs through the browser harness (e2e/harness.mjs) on the audio
// lab page; builds the app and that page first when they are missing.
// Run alone with `node bench/audio-start.bench.mjs` (or through `npm run bench`).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const GOAL_MS = 150;
const RUNS = Number(process.env.AUDIO_START_RUNS ?? 9);
const repo = fileURLToPath(new URL('..', import.meta.url));
const harnessUrl = new URL('../e2e/harness.mjs', import.meta.url);

if (!existsSync(harnessUrl)) {
  console.log('audio-start: e2e/harness.mjs is missing; nothing measured');
  process.exit(0);
}

if (!existsSync(`${repo}dist/index.html`)) {
  const { buildDemoApp } = await import('../scripts/lib.mjs');
  if ((await buildDemoApp()) !== 0) throw new Error('The app build failed');
}
const labPage = `${repo}e2e/pages/audio-lab.html`;
if (!existsSync(`${repo}dist-e2e/e2e/pages/audio-lab.html`)) {
  const { build } = await import('vite');
  await build({
    configFile: `${repo}vite.config.ts`,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir: `${repo}dist-e2e`, emptyOutDir: false, assetsDir: 'e2e/assets', manifest: false, rollupOptions: { input: { 'audio-lab': labPage } } },
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const { startHarness } = await import(harnessUrl.href);
const harness = await startHarness();
try {
  const { page } = await harness.newPage();
  await page.goto(`${harness.baseUrl}/e2e/pages/audio-lab.html`);
  await page.waitForFunction(() => window.audioLab !== undefined);
  await page.evaluate(() => window.audioLab.cache('/media/episode-1.mp3', '/cache/episode-1.mp3'));
  const cached = [{ id: '/cache/episode-1.mp3', title: 'Cached episode' }];

  const measure = async (fresh) => {
    const times = [];
    for (let run = 0; run <= RUNS; run++) {
      const ms = await page.evaluate(
        async ([items, isFresh]) => {
          const lab = window.audioLab;
          if (isFresh) return lab.timeToFirstPosition('podcast', items);
          await lab.start('podcast', items, 0);
          return lab.timeToFirstPosition();
        },
        [cached, fresh],
      );
      if (run > 0) times.push(ms); // the first run warms up the decoder and the page
    }
    await page.evaluate(() => window.audioLab.release());
    return times;
  };

  const atStart = await measure(true);
  const afterLoad = await measure(false);
  const result = {
    bench: 'audio-start',
    unit: 'ms',
    runs: RUNS,
    medianFromStart: Number(median(atStart).toFixed(1)),
    medianAfterLoad: Number(median(afterLoad).toFixed(1)),
    goal: GOAL_MS,
  };
  console.log(
    `audio-start: play on a cached file to the first position past 0: median ${result.medianFromStart} ms when played right after the handler is built, ` +
      `${result.medianAfterLoad} ms once its playlist is set (${RUNS} runs each; goal <= ${GOAL_MS} ms): ${result.medianFromStart <= GOAL_MS ? 'within' : 'OVER'} the goal`,
  );
  console.log(JSON.stringify(result));
} finally {
  await harness.close();
}

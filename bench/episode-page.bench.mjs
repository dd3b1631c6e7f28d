// Opening an episode of a long feed: milliseconds from the tap on the first episode of the podcast
// list to the episode page showing its loaded player (the "Loading episodes" ring gone, the title
// shown), for a feed of 5,000 episodes against one of 50, in Chromium with 4x CPU throttling on the
// production build (dist/, the demo build settings) and the demo site serving the longer feed. Each
// run is a fresh browser context (an empty download cache). Runs alternate; one warm-up of each is
// dropped. Goal: ratio <= 1.5. Run alone with `node bench/episode-page.bench.mjs` (or `npm run bench`).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { alternate, round1 } from './lib.mjs';

const GOAL_RATIO = 1.5;
const RUNS = Number(process.env.EPISODE_PAGE_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const LONG = 5000;
const SHORT = 50;
const repo = fileURLToPath(new URL('..', import.meta.url));
const PODCAST = 'Audio Quran Zamrel Voskat';
const FIRST_EPISODE = 'Al-Fatiha (demo recitation)';
/** The demo feed has five episodes of its own; the control adds the rest. */
const DEMO_EPISODES = 5;

if (!existsSync(join(repo, 'dist', 'index.html'))) {
  const { buildDemoApp } = await import('../scripts/lib.mjs');
  if ((await buildDemoApp()) !== 0) throw new Error('The app build failed');
}

let site;
let browser;
try {
  const { startDemoServer } = await import('../demo/server.mjs');
  const { LAUNCH_ARGS, phone, switchAdsOff } = await import('../e2e/harness.mjs');
  const { ensureChromium } = await import('../e2e/chromium.mjs');
  const { chromium } = await import('playwright-core');
  site = await startDemoServer({ port: 0, distDir: join(repo, 'dist'), log: () => {} });
  browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: LAUNCH_ARGS });
  const control = (path, body) =>
    fetch(`${site.url}/__demo/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => {
      if (!r.ok) throw new Error(`demo control ${path}: HTTP ${r.status}`);
    });

  /** One opening: the podcast list of a feed with `episodes` episodes, then the time of the tap on its first one. */
  const openEpisode = async (episodes) => {
    await control('reset', {});
    await control('ping-reply', { splashDelayMin: 300, splashDelayMax: 300 });
    await control('long-lists', { feedEpisodes: episodes - DEMO_EPISODES });
    const context = await browser.newContext(phone('portrait'));
    // No launch notice or interstitial in the way of the taps.
    await switchAdsOff(context, site.url);
    try {
      const page = await context.newPage();
      await page.goto(site.url);
      await page.getByRole('button', { name: PODCAST }).first().click({ timeout: 30000 });
      await page.getByRole('list', { name: 'Episodes' }).waitFor({ timeout: 60000 });
      const count = await page.getByRole('list', { name: 'Episodes' }).getAttribute('data-count');
      if (Number(count) !== episodes) throw new Error(`the feed has ${count} episodes, not ${episodes}`);
      await page.waitForTimeout(500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // Timed in the page: from the click to the first frame with the loaded player.
      return await page.evaluate(
        (title) =>
          new Promise((resolve, reject) => {
            const row = [...document.querySelectorAll('.app-page:not([inert]) [role="list"][aria-label="Episodes"] button')].find((b) => b.textContent?.includes(title));
            if (!row) return reject(new Error('no row for the first episode'));
            const start = performance.now();
            row.click();
            const until = start + 60000;
            const check = () => {
              const page = document.querySelector('[data-testid="podcast-player-page"]');
              const loaded = page && !page.querySelector('[role="progressbar"][aria-label="Loading episodes"]') && page.querySelector('[data-testid="track-title"]')?.textContent?.includes(title);
              if (loaded) return resolve(performance.now() - start);
              if (performance.now() > until) return reject(new Error('the episode page did not load'));
              requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
        FIRST_EPISODE,
      );
    } finally {
      await context.close();
    }
  };

  const { a: long, b: short, aMedian: longMedian, bMedian: shortMedian, ratio } = await alternate(
    RUNS,
    () => openEpisode(LONG),
    () => openEpisode(SHORT),
  );
  console.log(
    `episode-page: tap to the loaded episode page, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs each: ` +
      `${LONG} episodes median ${longMedian.toFixed(1)} ms, ${SHORT} episodes median ${shortMedian.toFixed(1)} ms, ratio ${ratio.toFixed(2)} ` +
      `(goal <= ${GOAL_RATIO}): ${ratio <= GOAL_RATIO ? 'within' : 'OVER'} the goal`,
  );
  console.log(
    JSON.stringify({
      bench: 'episode-page',
      unit: 'ms',
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      longEpisodes: LONG,
      shortEpisodes: SHORT,
      longMedian: round1(longMedian),
      shortMedian: round1(shortMedian),
      ratio: Number(ratio.toFixed(3)),
      goal: GOAL_RATIO,
      long: long.map(round1),
      short: short.map(round1),
    }),
  );
} finally {
  await browser?.close().catch(() => {});
  await site?.close();
}

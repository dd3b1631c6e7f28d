// Cold start in Chromium with 4x CPU throttling: milliseconds from navigation start to the first
// painted frame of the splash (its "splash-first-frame" performance mark) in the production build
// (dist/, the demo build settings), against a bare page of React and MUI built with the same
// tooling (a tiny second Vite entry built into a temporary directory here). Each run is a fresh
// browser context (empty cache). Runs go in pairs, the order swapped every other pair; one warm-up
// pair is dropped. The figure is the median of the pairs' ratios (see bench/lib.mjs). Goal: <= 1.3.
// Run alone with `node bench/cold-start.bench.mjs` (or through `npm run bench`).
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { alternate, round1 } from './lib.mjs';

const GOAL_RATIO = 1.3;
// This machine's speed varies by a quarter from load to load: fewer pairs make the figure a coin toss.
const RUNS = Number(process.env.COLD_START_RUNS ?? 21);
const CPU_SLOWDOWN = 4;
const repo = fileURLToPath(new URL('..', import.meta.url));
const APP_MARK = 'splash-first-frame';
const BARE_MARK = 'bare-first-frame';

if (!existsSync(join(repo, 'dist', 'index.html'))) {
  const { buildDemoApp } = await import('../scripts/lib.mjs');
  if ((await buildDemoApp()) !== 0) throw new Error('The app build failed');
}

// The bare page: React and MUI drawing a full-screen box with a progress ring, marking its first frame
// the way the splash does. It lives under node_modules/.cache so that its imports resolve from the repo.
const cacheDir = join(repo, 'node_modules', '.cache');
mkdirSync(cacheDir, { recursive: true });
const bareDir = mkdtempSync(join(cacheDir, 'cold-start-bare-'));
writeFileSync(
  join(bareDir, 'index.html'),
  '<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>bare</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
);
writeFileSync(
  join(bareDir, 'main.tsx'),
  `import { Box, CircularProgress, CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme();
function Bare() {
  useLayoutEffect(() => {
    requestAnimationFrame(() => performance.mark('${BARE_MARK}'));
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#121c4a', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={80} thickness={2.2} />
      </Box>
    </ThemeProvider>
  );
}
createRoot(document.getElementById('root')!).render(<Bare />);
`,
);

let site;
let browser;
try {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await build({
    configFile: false,
    root: bareDir,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(bareDir, 'dist'), emptyOutDir: true, target: 'es2022' },
  });

  const { startDemoServer } = await import('../demo/server.mjs');
  const { LAUNCH_ARGS, phone } = await import('../e2e/harness.mjs');
  const { ensureChromium } = await import('../e2e/chromium.mjs');
  const { chromium } = await import('playwright-core');
  site = await startDemoServer({ port: 0, distDir: join(repo, 'dist'), mounts: [['/bare/', join(bareDir, 'dist')]], log: () => {} });
  browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: LAUNCH_ARGS });

  /** One cold load: a fresh context, the CPU slowed down, the time of the page's first-frame mark. */
  const coldLoad = async (path, mark) => {
    const context = await browser.newContext(phone('portrait'));
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`${site.url}${path}`, { waitUntil: 'commit' });
      await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, { timeout: 60000, polling: 50 });
      return await page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, mark);
    } finally {
      await context.close();
    }
  };

  const { a: app, b: bare, aMedian: appMedian, bMedian: bareMedian, ratio, pairedRatio } = await alternate(
    RUNS,
    () => coldLoad('/', APP_MARK),
    () => coldLoad('/bare/index.html', BARE_MARK),
  );
  console.log(
    `cold-start: navigation start to the first splash frame, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs each: ` +
      `app median ${appMedian.toFixed(1)} ms, bare React + MUI page median ${bareMedian.toFixed(1)} ms (ratio of the medians ${ratio.toFixed(2)}), ` +
      `median ratio of the pairs ${pairedRatio.toFixed(2)} (goal <= ${GOAL_RATIO}): ${pairedRatio <= GOAL_RATIO ? 'within' : 'OVER'} the goal`,
  );
  console.log(
    JSON.stringify({
      bench: 'cold-start',
      unit: 'ms',
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      appMedian: round1(appMedian),
      bareMedian: round1(bareMedian),
      ratio: Number(ratio.toFixed(3)),
      pairedRatio: Number(pairedRatio.toFixed(3)),
      goal: GOAL_RATIO,
      app: app.map(round1),
      bare: bare.map(round1),
    }),
  );
} finally {
  await browser?.close().catch(() => {});
  await site?.close();
  rmSync(bareDir, { recursive: true, force: true });
}

/*
 * Checks that the built app starts without errors in a browser, on two device shapes and under a
 * second host name, and that the browser-test pages stay out of the build. The boot tests go
 * through one helper that opens a fresh page, waits for the app to draw something and then judges
 * the collected errors. The last test reads the `dist` folder directly, so the app must have been
 * built before.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { startHarness } from '../harness.mjs';

const repo = join(import.meta.dirname, '..', '..');
let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

async function bootsCleanly(device, url, shot) {
  const { page, errors } = await h.newPage({ device });
  await page.goto(url);
  // A child under `root` is the first sign that the app has rendered. Before that, an empty error
  // list would say little.
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, null, { timeout: 20000 });
  // Let the start-up sequence and the first frames run before judging.
  await page.waitForTimeout(1500);
  await h.screenshot(page, shot);
  // Uncaught errors and console errors are asserted separately, so a failure tells which kind
  // occurred and lists the entries.
  assert.deepEqual(errors.filter((e) => e.type === 'pageerror'), [], 'no uncaught page error');
  assert.deepEqual(errors.filter((e) => e.type === 'console'), [], 'no console error');
  return page;
}

for (const device of ['phone', 'landscape']) {
  test(`the app boots with no page error (${device})`, async () => {
    await bootsCleanly(device, `${h.baseUrl}/`, `boot-${device}`);
  });
}

test('the app works from another host name the server answers on', async () => {
  const url = new URL(h.baseUrl);
  // The port is the same and only the host name differs, which makes it another origin for the
  // browser.
  const other = `http://localhost:${url.port}`;
  const page = await bootsCleanly('phone', `${other}/`, 'boot-localhost');
  // The owner site's documents point at the host the app came from.
  const feed = await page.evaluate(async () => (await fetch('/android/podcast/quran/quranZamrelVoskat.xml')).text());
  assert.match(feed, new RegExp(`url="${other}/media/episode-1\\.mp3"`));
});

test('browser-test pages are served with the demo settings and are not part of the app build', async () => {
  const { page, errors } = await h.newPage({ device: 'desktop', path: '/e2e/pages/harness-check.html' });
  // The page marks its output as ready once it is filled in. Reading the text earlier could give
  // incomplete JSON.
  await page.waitForSelector('#out[data-ready="true"]');
  const shown = JSON.parse(await page.textContent('#out'));
  assert.deepEqual(shown, {
    ownerBaseUrl: h.baseUrl,
    pingBaseUrl: h.baseUrl,
    hubUrl: `${h.baseUrl}/hub/0f3c9a7e5b2d4c1a8e6f9b0d2c4a6e8f/`,
    collector: `${h.baseUrl}/collect/analytics`,
  });
  assert.deepEqual(errors, []);

  const inDist = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.includes('harness-check') || (/\.(js|html)$/.test(name) && readFileSync(p, 'utf8').includes('harness-check'))) inDist.push(p);
    }
  };
  // Names are checked for all files, but contents only for `.js` and `.html`, where a bundled page
  // would leave its name.
  walk(join(repo, 'dist'));
  assert.deepEqual(inDist, [], 'the app build holds no browser-test page');
});

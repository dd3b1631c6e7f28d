// The podcast feed through the real download cache (SQLite in a worker, bytes in the
// origin-private file system), and from that cache again once the network is cut off.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startHarness } from '../harness.mjs';

const FEED_PATH = '/android/podcast/quran/quranZamrelVoskat.xml';
const LAB = '/e2e/pages/feed-lab.html';

let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

/** Page errors and console errors, without the browser's own line for a request the test aborted. */
const realErrors = (errors) => errors.filter((e) => !(e.type === 'console' && /Failed to load resource/.test(e.text)));

/**
 * The request listener goes on before the navigation, because the lab page loads the feed by
 * itself and the first request would otherwise be missed. The array stays attached to the page, so
 * requests made after a reload land in it too.
 */
async function openLab() {
  const lab = await harness.newPage();
  lab.feedRequests = [];
  lab.page.on('request', (request) => {
    if (new URL(request.url()).pathname === FEED_PATH) lab.feedRequests.push(request.url());
  });
  await lab.page.goto(new URL(LAB, harness.baseUrl).href);
  return lab;
}

/**
 * `evaluate` waits when the value is a promise, so this gives the finished state of the load the
 * page began. After a reload it reads the new document's value.
 */
const loaded = (page) => page.evaluate(() => window.feedLab.loaded);
const titles = (state) => state.podcast.episodes.map((e) => e.title);

test('the feed loads through the cache, and from the cache after a reload with the network cut off', async () => {
  const { page, context, errors, feedRequests } = await openLab();
  const first = await loaded(page);
  assert.equal(first.kind, 'PodcastLoaded', JSON.stringify(first));
  assert.ok(first.podcast.episodes.length > 0);
  assert.ok(feedRequests.length >= 1, 'the first load downloads the feed');

  const cached = await page.evaluate(() => window.feedLab.cached());
  assert.match(cached.path, /^\/download-cache\/[0-9a-f-]{36}\.xml$/);
  assert.equal(cached.url, await page.evaluate(() => window.feedLab.feedUrl));
  const stored = await page.evaluate((path) => window.feedLab.text(path), cached.path);
  assert.match(stored, /<rss[\s>]/);
  const playable = await page.evaluate((path) => window.feedLab.playableUrl(path), cached.path);
  assert.match(playable, /^blob:/);
  // The blob URL is fetched inside the page, since Node cannot open a URL that belongs to a
  // browser document. Equal text shows that the playable URL serves the very bytes that were
  // stored.
  assert.equal(await page.evaluate(async (url) => (await fetch(url)).text(), playable), stored);

  // The route sits on the context and so outlives the reload. It blocks the feed alone, with or
  // without a query string, which lets the lab page itself load again.
  await context.route(`**${FEED_PATH}*`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  const again = await loaded(page);
  assert.equal(again.kind, 'PodcastLoaded', JSON.stringify(again));
  assert.deepEqual(titles(again), titles(first));
  await page.waitForSelector('#status[data-kind="PodcastLoaded"]');
  await harness.screenshot(page, 'feed-lab-offline-reload');

  // With the whole context offline another reload would lose the page, so the open document is
  // asked to load once more.
  await context.setOffline(true);
  const offline = await page.evaluate(() => window.feedLab.load());
  assert.equal(offline.kind, 'PodcastLoaded', JSON.stringify(offline));
  assert.deepEqual(titles(offline), titles(first));
  assert.deepEqual(realErrors(errors), []);
});

test('a first load without network reports the network error', async () => {
  const lab = await harness.newPage();
  // The block must be in place before the navigation, as the page starts its load on opening.
  await lab.context.route(`**${FEED_PATH}*`, (route) => route.abort('internetdisconnected'));
  await lab.page.goto(new URL(LAB, harness.baseUrl).href);
  const state = await loaded(lab.page);
  assert.deepEqual(state, { kind: 'PodcastError', title: 'Network error', message: 'Failed to download podcast.' });
  assert.equal(await lab.page.evaluate(() => window.feedLab.cached()), null);
  assert.deepEqual(realErrors(lab.errors), []);
});

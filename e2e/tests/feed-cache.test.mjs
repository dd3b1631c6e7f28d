// The podcast screen against a feed that changes, fails or misbehaves: freshness by the feed's HTTP
// caching headers, the last good copy kept through bad answers, server errors and a server that
// never answers (the request time-out), a feed with an undeclared prefix, and a second tab that
// cannot open the stored cache.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { settled, startHarness } from '../harness.mjs';

const PODCAST = 'Audio Quran Zamrel Voskat';
const FIRST = 'Al-Fatiha (demo recitation)';
/**
 * Serves both to pick the feed's answers out of the page's traffic and to name the path that gets
 * the 500.
 */
const FEED_PATH = '/android/podcast/quran/quranZamrelVoskat.xml';
/**
 * The time-out these tests expect of the app. The checks accept 1 s less to 8 s more, that is 14
 * to 23 s, and the waits allow 25 s so that a late result still reaches the check.
 */
const REQUEST_TIMEOUT_MS = 15_000;

let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});
// Feed settings live in the demo server, which the tests share, so each test starts from a reset
// one.
beforeEach(async () => {
  await harness.demo.reset();
});

/** Page errors and console errors, without the browser's own line for a request that failed on purpose. */
const realErrors = (errors) => errors.filter((e) => !(e.type === 'console' && /Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e.text)));

/** The app on its dashboard, with the feed's requests and answers recorded. */
async function openApp() {
  // The listener is attached before the first navigation so that no feed answer is missed. A
  // request that never gets an answer leaves no entry. The array is filled in place, so a test
  // that destructures feed early still sees later entries.
  const opened = await harness.newPage();
  opened.feed = [];
  opened.page.on('response', (response) => {
    const request = response.request();
    // Compares the path alone, whatever the host or query. A null ifNoneMatch means that the
    // request was not conditional.
    if (new URL(request.url()).pathname === FEED_PATH) opened.feed.push({ status: response.status(), ifNoneMatch: request.headers()['if-none-match'] ?? null });
  });
  await opened.page.goto(harness.baseUrl);
  await opened.page.getByRole('button', { name: PODCAST }).first().waitFor({ timeout: 20000 });
  await settled(opened.page);
  return opened;
}

/**
 * Pages underneath may stay in the DOM, so lists and alerts are looked up in the last shown page
 * only.
 */
const screen = (page) => page.locator('.app-page[data-phase="shown"]:not([aria-hidden])').last();

/** Opens the podcast from its tile and waits for the episode list or the error view. */
async function openPodcast(page, timeout = 20000) {
  await page.getByRole('button', { name: PODCAST }).first().click();
  const list = screen(page).getByRole('list', { name: 'Episodes' });
  const alert = screen(page).getByRole('alert');
  // Either outcome ends the wait; the caller checks which one came. Tests with a silent server
  // pass a longer timeout, as the default 20 s is less than the 23 s they accept.
  await list.or(alert).first().waitFor({ timeout });
  await settled(page);
}

async function back(page) {
  await page.goBack();
  await page.getByRole('button', { name: PODCAST }).first().waitFor();
  await settled(page);
}

/**
 * Does not wait: with no list on screen it gives an empty array. Call it after openPodcast, or
 * after waiting for the list.
 */
const episodeTitles = (page) => screen(page).getByRole('list', { name: 'Episodes' }).getByRole('button').allTextContents();
const alertHeading = (page) => screen(page).getByRole('alert').getByRole('heading').textContent();

test('a feed served without caching headers is asked for again: a newly published episode shows on the next visit', async () => {
  await harness.demo.feed({ caching: 'none' });
  const { page, errors, feed } = await openApp();
  await openPodcast(page);
  assert.ok((await episodeTitles(page)).some((t) => t.includes(FIRST)));
  await back(page);

  await harness.demo.feed({ publish: 1 });
  await openPodcast(page);
  const titles = await episodeTitles(page);
  // The new episode must come first in the list, not merely be in it.
  assert.ok(titles[0].includes('New recitation 1'), JSON.stringify(titles));
  // One request for each visit: the second visit went to the server instead of reusing the stored
  // copy.
  assert.equal(feed.length, 2);
  await harness.screenshot(page, 'feed-cache-new-episode');
  assert.deepEqual(realErrors(errors), []);
});

test('a feed with an ETag is revalidated: the 304 keeps the stored episodes', async () => {
  await harness.demo.feed({ caching: 'etag' });
  const { page, errors, feed } = await openApp();
  await openPodcast(page);
  const first = await episodeTitles(page);
  await back(page);
  await openPodcast(page);
  // A 304 carries no body, so an equal list on the second visit must come from the stored copy.
  assert.deepEqual(await episodeTitles(page), first);
  assert.deepEqual(
    feed.map((f) => f.status),
    [200, 304],
  );
  // The second request carried a quoted hexadecimal tag in If-None-Match, which is what lets the
  // server answer 304.
  assert.match(feed[1].ifNoneMatch ?? '', /^"[0-9a-f]+"$/);
  assert.deepEqual(realErrors(errors), []);
});

test('with a good feed stored: an HTML answer fails the load but keeps it; offline, a 500 and a silent server all show the stored episodes', async () => {
  const { page, context, errors } = await openApp();
  await openPodcast(page);
  const stored = await episodeTitles(page);
  await back(page);

  // A captive portal's page with status 200: not a feed, so it replaces nothing.
  await harness.demo.feed({ next: ['html'] });
  await openPodcast(page);
  assert.equal(await alertHeading(page), 'Error');
  await harness.screenshot(page, 'feed-cache-html-answer');
  // Going offline before the retry leaves the stored copy as the only source, so the list that
  // follows proves that the HTML answer did not overwrite it.
  await context.setOffline(true);
  await screen(page).getByRole('alert').getByRole('button', { name: 'Try again' }).click();
  await screen(page).getByRole('list', { name: 'Episodes' }).waitFor();
  assert.deepEqual(await episodeTitles(page), stored);
  // The network has to be back before the next cases, or they would repeat the offline one instead
  // of meeting the 500 and the silent server.
  await context.setOffline(false);
  await back(page);

  await harness.demo.fail(FEED_PATH, 500, 1);
  await openPodcast(page);
  assert.deepEqual(await episodeTitles(page), stored);
  await back(page);

  await harness.demo.feed({ next: ['hang'] });
  const started = Date.now();
  await openPodcast(page, REQUEST_TIMEOUT_MS + 10000);
  const waited = Date.now() - started;
  assert.deepEqual(await episodeTitles(page), stored);
  // The lower bound matters too: a copy shown after 2 s, say, would mean that the app had not
  // waited for the server.
  assert.ok(waited >= REQUEST_TIMEOUT_MS - 1000 && waited < REQUEST_TIMEOUT_MS + 8000, `the stored copy came after ${waited} ms`);
  assert.deepEqual(realErrors(errors), []);
});

test('a server that never answers the first load gives the network error within the time-out', async () => {
  const { page, errors } = await openApp();
  // Set after the dashboard has loaded but before the podcast is opened, which is when the feed is
  // first requested. Nothing is stored yet, so the time-out ends in an error and not in an episode
  // list.
  await harness.demo.feed({ next: ['hang'] });
  const started = Date.now();
  await openPodcast(page, REQUEST_TIMEOUT_MS + 10000);
  const waited = Date.now() - started;
  assert.equal(await alertHeading(page), 'Network error');
  await screen(page).getByText('Failed to download podcast.').waitFor();
  assert.ok(waited >= REQUEST_TIMEOUT_MS - 1000 && waited < REQUEST_TIMEOUT_MS + 8000, `the error came after ${waited} ms`);
  await harness.screenshot(page, 'feed-cache-no-answer');
  assert.deepEqual(realErrors(errors), []);
});

test('a feed that uses the podcast: prefix without declaring it loads its episodes', async () => {
  await harness.demo.feed({ next: ['undeclared-prefix'] });
  const { page, errors, feed } = await openApp();
  await openPodcast(page);
  assert.ok((await episodeTitles(page)).some((t) => t.includes(FIRST)));
  // A single request shows that the episodes came from the answer with the undeclared prefix, not
  // from a second, well-formed one.
  assert.equal(feed.length, 1);
  assert.deepEqual(realErrors(errors), []);
});

test('a second tab, whose cache is held by the first, loads the feed through the network and says so once', async () => {
  const lab = '/e2e/pages/feed-lab.html';
  const first = await harness.newPage({ path: lab });
  assert.equal((await first.page.evaluate(() => window.feedLab.loaded)).kind, 'PodcastLoaded');

  // Another tab of the same browser profile: it shares the origin-private file system with the first.
  const second = await first.context.newPage();
  const lines = [];
  // Attached before the navigation, because the message may come during the page's first load.
  second.on('console', (message) => lines.push(message.text()));
  await second.goto(new URL(lab, harness.baseUrl).href);
  const state = await second.evaluate(() => window.feedLab.loaded);
  assert.equal(state.kind, 'PodcastLoaded', JSON.stringify(state));
  assert.ok(state.podcast.episodes.length > 0);
  // A second load in the same tab must work as well, and it gives the count below its meaning: two
  // loads, one message.
  assert.equal((await second.evaluate(() => window.feedLab.load())).kind, 'PodcastLoaded');
  const said = lines.filter((line) => line.startsWith('Download cache: cannot open the stored cache'));
  assert.equal(said.length, 1, JSON.stringify(lines));
  assert.match(said[0], /Access Handles cannot be created/);
  assert.deepEqual(realErrors(first.errors), []);
});

test('a second tab of the app shows the podcast and opens an episode while the first holds the cache', async () => {
  const first = await openApp();
  await openPodcast(first.page);
  assert.ok((await episodeTitles(first.page)).some((t) => t.includes(FIRST)));

  const page = await first.context.newPage();
  const lines = [];
  // This tab comes straight from the context, so its errors are gathered here, in the shape that
  // realErrors reads.
  const errors = [];
  page.on('console', (message) => {
    lines.push(message.text());
    if (message.type() === 'error') errors.push({ type: 'console', text: message.text() });
  });
  page.on('pageerror', (error) => errors.push({ type: 'pageerror', text: String(error) }));
  await page.goto(harness.baseUrl);
  await page.getByRole('button', { name: PODCAST }).first().waitFor({ timeout: 20000 });
  await settled(page);
  await openPodcast(page);
  assert.ok((await episodeTitles(page)).some((t) => t.includes(FIRST)));
  await screen(page).getByRole('button', { name: FIRST }).click();
  await page.getByTestId('podcast-player-page').waitFor();
  await page.getByTestId('track-title').getByText(FIRST).waitFor();
  await settled(page);
  await harness.screenshot(page, 'feed-cache-second-tab-episode');
  assert.equal(lines.filter((line) => line.startsWith('Download cache: cannot open the stored cache')).length, 1, JSON.stringify(lines));
  // SQLite's own line for each attempt of the worker to open the database the first tab holds.
  const locked = (e) => /^opfs-sahpool: NoModificationAllowedError/.test(e.text);
  // Only lines that begin with this lock error are forgiven; any other console or page error in
  // the second tab still fails the test.
  assert.deepEqual(realErrors(errors).filter((e) => !locked(e)), []);
  // The first tab gets no such allowance: it holds the cache, so the second tab's attempts must
  // cause no error there.
  assert.deepEqual(realErrors(first.errors), []);
});

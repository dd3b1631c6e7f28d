// The banner of the podcast and radio screens and the dashboard's native ad card in the browser,
// against the demo site's ad stand-in (interstitials and the launch notice kept out of the way),
// with phone-size screenshots of each.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { markLaunchNoticeShown, settled, startHarness } from '../harness.mjs';

const PODCAST = 'Audio Quran Zamrel Voskat';
const RADIO = 'Zamrel Voskat Radio';
const WAIT = { timeout: 15000 };

let h;
// One harness serves the whole file, so what a test sets on the demo site would carry over to the
// next without the reset in beforeEach. The exact counts below, such as one banner impression or
// zero requests, rely on that.
before(async () => {
  h = await startHarness({ ads: true });
});
after(async () => {
  // `h` is still undefined if startHarness threw; the optional call keeps that first error from
  // being joined by a second one here.
  await h?.close();
});
beforeEach(async () => {
  await h.demo.reset();
  // Equal minimum and maximum leave no spread in the splash delay.
  await h.demo.setPingReply({ isEnabled: true, splashDelayMin: 300, splashDelayMax: 300 });
});

/** The app at the dashboard with banners and native ads on (`noFill` per kind); no interstitial, no notice. */
async function openDashboard(noFill = {}) {
  // The ad replies are set before the page opens, so the app's first requests already meet them.
  // The caller's kinds are spread last: { native: true } gives { interstitial: true, native: true
  // }.
  await h.demo.setAds({ noFill: { interstitial: true, ...noFill } });
  const opened = await h.newPage();
  // Done on the context before goto, because the notice would otherwise come up at launch, over
  // the dashboard this waits for.
  await markLaunchNoticeShown(opened.context);
  await opened.page.goto(h.baseUrl);
  await opened.page.getByTestId('dashboard-grid').waitFor(WAIT);
  await settled(opened.page);
  return opened;
}

/** The shown page's element of `testId`. */
const shown = (page, testId) => page.locator(`.app-page:not([inert]) [data-testid="${testId}"]`);
/**
 * A DOMRect keeps its numbers in prototype getters, which would be lost on the way from the
 * browser to Node. The JSON round trip goes through its toJSON and leaves a plain object with
 * left, top, width and the rest.
 */
const rect = (locator) => locator.evaluate((e) => JSON.parse(JSON.stringify(e.getBoundingClientRect())));
/**
 * The predicate returns the event found, not just true, and waitFor hands that value back, so
 * callers can go on to check its params and valid fields.
 */
const event = (name) => h.demo.waitFor((s) => s.analytics.find((e) => e.name === name), { ...WAIT, what: `the "${name}" event` });

async function openModule(page, title) {
  await page.getByRole('button', { name: title }).first().click();
  // A tile on the dashboard carries the same title; waiting for the level 1 heading tells the
  // opened screen from the tile just clicked.
  await page.getByRole('heading', { name: title, level: 1 }).waitFor(WAIT);
  await settled(page);
}

test('the podcast screen shows the stand-in banner centred in the bordered frame at the bottom; its impression reaches the collector', async () => {
  const { page, errors } = await openDashboard({ native: true });
  await openModule(page, PODCAST);
  const slot = shown(page, 'banner-slot');
  const image = slot.getByRole('img', { name: 'Stand-in banner ad' });
  await image.waitFor(WAIT);
  // `complete` is also true for an image that failed to load, so naturalWidth > 0 is what shows
  // that pixels arrived. `every` passes on an empty list, which the wait for the image above rules
  // out.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="banner-ad"] img')].every((i) => i.complete && i.naturalWidth > 0));

  const impression = await event('v3-imp-banner-ad');
  assert.deepEqual(impression.params, { name: 'adMobBanner' });
  assert.equal(impression.valid, true, impression.reason ?? '');
  await h.demo.waitFor((s) => s.ads.impressions.banner === 1, { ...WAIT, what: 'one banner impression at the stand-in' });

  const style = await slot.evaluate((e) => {
    const s = getComputedStyle(e);
    return [s.borderTopWidth, s.borderTopStyle, s.borderTopColor, s.paddingTop, s.paddingBottom];
  });
  // A 0.5 border: Chromium draws a border under one pixel as one device pixel at least.
  assert.ok(['0.5px', '1px'].includes(style[0]), `top border ${style[0]}`);
  assert.deepEqual(style.slice(1), ['solid', 'rgb(0, 0, 0)', '16px', '8px']);
  const [slotBox, viewBox, imageBox] = await Promise.all([rect(slot), rect(shown(page, 'banner-ad')), rect(image)]);
  assert.equal(Math.round(slotBox.bottom), 844, 'the slot sits at the bottom');
  assert.deepEqual([viewBox.width, viewBox.height], [390, 100], 'a 640 x 100 box capped at the frame width');
  assert.deepEqual([imageBox.width, imageBox.height], [320, 50]);
  // Equal gaps mean centred: 390 - 320 leaves 35 on each side, and 100 - 50 leaves 25 above and
  // below.
  assert.equal(imageBox.left - viewBox.left, viewBox.right - imageBox.right, 'centred across');
  assert.equal(imageBox.top - viewBox.top, viewBox.bottom - imageBox.bottom, 'centred down');
  await h.screenshot(page, 'ads-podcast-banner');

  // Another page on top: the banner's screen keeps it (the browser's banner is part of the page).
  await page.goBack();
  await page.getByTestId('dashboard-grid').waitFor(WAIT);
  assert.deepEqual(errors, []);
});

test('with no fill the banner collapses inside its bordered frame and the screen above keeps its place', async () => {
  const { page, errors } = await openDashboard({ banner: true, native: true });
  await openModule(page, RADIO);
  const view = shown(page, 'banner-ad');
  // Waits for `attached`, since the collapsed 0 x 0 box never counts as visible in Playwright and
  // the default wait would time out.
  await page.locator('.app-page:not([inert]) [data-testid="banner-ad"][data-state="failed"]').waitFor({ ...WAIT, state: 'attached' });
  const [viewBox, slotBox, heading] = await Promise.all([rect(view), rect(shown(page, 'banner-slot')), rect(page.getByRole('heading', { name: RADIO, level: 1 }))]);
  assert.deepEqual([viewBox.width, viewBox.height], [0, 0]);
  // The frame outlives the banner: 0.5 border + 16 + 8 gives 24.5, or 25 when the border is drawn
  // as a whole pixel.
  assert.ok(slotBox.height >= 24.5 && slotBox.height <= 25, `slot ${slotBox.height} high: the border, 16 above, 8 below`);
  assert.equal(Math.round(slotBox.bottom), 844);
  assert.ok(heading.top < 56, 'the app bar stays at the top');
  assert.equal((await h.demo.state()).analytics.filter((e) => e.name === 'v3-imp-banner-ad').length, 0);
  assert.deepEqual(errors, []);
});

test('a video screen (banner flag off) has no bottom area', async () => {
  const { page, errors } = await openDashboard({ native: true });
  // Filtering on module tiles keeps the index independent of the ad tile. nth counts from zero, so
  // this is the third module, after the podcast and the radio.
  await page.locator('[data-testid="dashboard-tile"][data-kind="module"]').nth(2).getByRole('button').click();
  await settled(page);
  assert.equal(await shown(page, 'banner-slot').count(), 0);
  assert.equal((await rect(shown(page, 'frame-bottom'))).height, 0);
  // Zero requests shows that no banner was asked for at all, which an empty bottom area alone
  // would not tell from a banner without fill.
  assert.equal((await h.demo.state()).ads.requests.banner, 0);
  assert.deepEqual(errors, []);
});

test("the dashboard's second tile shows the native ad in the theme's colours; its impression reaches the collector", async () => {
  // No argument, so just the interstitial goes unfilled and the native ad is served.
  const { page, errors } = await openDashboard();
  const card = page.getByTestId('native-ad-card');
  const ad = card.getByRole('article', { name: 'Advertisement: Stand-in native ad' });
  await ad.waitFor(WAIT);
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="native-ad-assets"] img')].every((i) => i.complete && i.naturalWidth > 0));
  // Six tiles, five modules and the ad, with the ad at index 1; the tile box measured further down
  // is taken at that same index.
  assert.deepEqual(await page.getByTestId('dashboard-tile').evaluateAll((els) => els.map((e) => e.dataset.kind)), ['module', 'nativeAd', 'module', 'module', 'module', 'module']);

  const impression = await event('v3-imp-native-ad');
  assert.deepEqual(impression.params, { name: 'adMobNative' });
  assert.equal(impression.valid, true, impression.reason ?? '');
  await h.demo.waitFor((s) => s.ads.impressions.native === 1, { ...WAIT, what: 'one native impression at the stand-in' });

  const headline = await ad.getByTestId('native-ad-headline').evaluate((e) => [e.textContent, getComputedStyle(e).fontSize, getComputedStyle(e).color]);
  assert.deepEqual(headline, ['Stand-in native ad', '16px', 'rgb(0, 5, 1)']);
  const cta = ad.getByRole('link', { name: 'Install' });
  const ctaStyle = await cta.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).color, getComputedStyle(e).backgroundColor]);
  assert.deepEqual(ctaStyle, ['13px', 'rgb(255, 255, 255)', 'rgb(50, 80, 185)']);
  assert.match(await cta.getAttribute('href'), /\/ads\/click$/);
  // The ad lies inside its tile.
  const [tile, box] = await Promise.all([rect(page.getByTestId('dashboard-tile').nth(1)), rect(ad)]);
  // All four edges are compared, so an ad that overflows its tile on one side alone still fails.
  assert.ok(box.top >= tile.top && box.bottom <= tile.bottom && box.left >= tile.left && box.right <= tile.right, 'the ad is inside its tile');
  await h.screenshot(page, 'ads-dashboard-native');
  assert.deepEqual(errors, []);
});

test('while the native ad loads its tile shows a ring', async () => {
  // Set up by hand because openDashboard takes no load delay and settles the dashboard first. The
  // 2500 delay holds the ad back long enough for the ring to be seen and photographed.
  await h.demo.setAds({ noFill: { interstitial: true }, loadDelayMs: 2500 });
  const { page, context, errors } = await h.newPage();
  await markLaunchNoticeShown(context);
  await page.goto(h.baseUrl);
  const ring = page.getByTestId('native-ad-card').getByRole('progressbar', { name: 'Loading ad' });
  await ring.waitFor(WAIT);
  await settled(page);
  await h.screenshot(page, 'ads-dashboard-native-loading');
  await page.getByTestId('native-ad-card').getByRole('article').waitFor(WAIT);
  // count() does not wait, so the ring must already be gone when the article appears.
  assert.equal(await ring.count(), 0);
  assert.deepEqual(errors, []);
});

test('with no native fill the ad tile is gone and the other five keep their order', async () => {
  const { page, errors } = await openDashboard({ native: true });
  // The ad tile may still be there while its request is open, so this waits for the count to fall
  // to five. The null fills the page function's argument slot; the options come third.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="dashboard-tile"]').length === 5, null, WAIT);
  // Joins kind and text, as in `module:` followed by the title, so one comparison covers both and
  // the exact matches also rule out extra text in the first two tiles.
  const titles = await page.getByTestId('dashboard-tile').evaluateAll((els) => els.map((e) => e.dataset.kind + ':' + e.textContent));
  assert.equal(titles[0], `module:${PODCAST}`);
  assert.equal(titles[1], `module:${RADIO}`);
  assert.equal(titles.length, 5);
  assert.ok(titles.every((t) => t.startsWith('module:')));
  assert.equal((await h.demo.state()).analytics.filter((e) => e.name === 'v3-imp-native-ad').length, 0);
  await page.waitForTimeout(300);
  await h.screenshot(page, 'ads-dashboard-no-native');
  assert.deepEqual(errors, []);
});

// The splash, dashboard, drawer and About screens in the browser, on the demo build with the
// demo site's stand-in builder service, plus phone-size screenshots of each.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { markLaunchNoticeShown, settled, startHarness } from '../harness.mjs';

const PODCAST = 'Audio Quran Zamrel Voskat';
const RADIO = 'Zamrel Voskat Radio';
/**
 * Equal bounds leave no range to choose from, so the hold is a fixed 300 ms and the tests need not
 * sit through the default one.
 */
const SHORT_SPLASH = { splashDelayMin: 300, splashDelayMax: 300 };
const WAIT = { timeout: 15000 };

let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});
// The demo site is shared by the file's tests; without the reset, the ping reply, ad settings or
// recorded events of one test could decide the outcome of the next.
beforeEach(async () => {
  await h.demo.reset();
});

/** Waits for the fonts and the background images of the shown page. */
async function imagesReady(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A set, because many elements may share one background and each address needs loading once.
    const urls = new Set();
    for (const el of document.querySelectorAll('.app-page:not([inert]) *, [data-testid="splash"], nav *')) {
      // One element can have several background layers, so each url() in the computed value is
      // taken; "none" and gradients give no match.
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("([^"]+)"\)/g)) urls.add(m[1]);
    }
    await Promise.all(
      [...urls].map(
        (src) =>
          new Promise((resolve) => {
            const img = new Image();
            // A failed image resolves as well, so a missing file shows up in the screenshot
            // instead of hanging the test.
            img.onload = img.onerror = resolve;
            img.src = src;
          }),
      ),
    );
  });
  await page.waitForTimeout(100);
}

/**
 * Reads what has arrived so far and does not wait, so a caller must allow for events still on
 * their way.
 */
const v3Navigations = async () => (await h.demo.state()).analytics.filter((e) => e.name === 'v3-navigation');

/** The app loaded with a 300 ms splash hold, at the dashboard. */
async function openDashboard(device = 'phone') {
  // The splash takes its hold time from the ping reply, so the reply has to be set before the page
  // loads.
  await h.demo.setPingReply(SHORT_SPLASH);
  const opened = await h.newPage({ device });
  await opened.page.goto(h.baseUrl);
  await opened.page.getByTestId('dashboard-grid').waitFor(WAIT);
  await settled(opened.page);
  return opened;
}

test('the splash shows, then the dashboard with six tiles; back does not return to the splash', async () => {
  await h.demo.setPingReply(SHORT_SPLASH);
  // Ads on for this page, so that the second tile holds its native ad (no interstitial, the notice as shown).
  await h.demo.setAds({ noFill: { interstitial: true } });
  const { page, context, errors } = await h.newPage({ ads: true });
  await markLaunchNoticeShown(context);
  await page.goto(h.baseUrl);
  // Kept for the comparison below: a dashboard that pushed its own history entry would make the
  // length one greater.
  const historyLength = await page.evaluate(() => history.length);
  await page.getByTestId('dashboard-grid').waitFor(WAIT);
  await settled(page);

  const [mark, firstPaint] = await page.evaluate(() => [
    performance.getEntriesByName('splash-first-frame')[0]?.startTime,
    performance.getEntriesByName('first-paint')[0]?.startTime,
  ]);
  // A missing mark comes back as undefined, which fails this comparison instead of passing
  // unnoticed.
  assert.ok(mark > 0, 'the splash was painted');
  assert.ok(firstPaint >= mark, `the first paint (${firstPaint} ms) is the splash's frame (${mark} ms), not an empty page before it`);
  assert.deepEqual(await page.evaluate(() => window.__systemUiRequests), ['hide', 'show'], 'system bars hidden on the splash, shown after');
  assert.equal(await page.getByTestId('splash').count(), 0);
  assert.equal(await page.getByTestId('dashboard-tile').count(), 6);
  assert.deepEqual(await page.getByTestId('dashboard-tile').evaluateAll((els) => els.map((e) => e.dataset.kind)), [
    'module',
    'nativeAd',
    'module',
    'module',
    'module',
    'module',
  ]);
  // Full-width tiles, as high as lines x width / 4.
  const boxes = await page.getByTestId('dashboard-tile').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.width, r.height]));
  // Pairs each tile with its line count by index. At a width of 390, 3 lines give 292.5 px, 4 give
  // 390 and 2 give 195; the check allows less than 1 px of rounding.
  for (const [[w, hgt], lines] of boxes.map((b, i) => [b, [3, 4, 3, 2, 2, 2][i]])) {
    assert.equal(Math.round(w), 390);
    assert.ok(Math.abs(hgt - (lines * w) / 4) < 1, `tile height ${hgt} for ${lines} lines`);
  }
  assert.match(await page.evaluate(() => location.hash), /^#\/dashboard_/);

  const navigation = await h.demo.waitFor((s) => s.analytics.find((e) => e.name === 'v3-navigation' && e.params.to === 'DashboardModuleConfig'), {
    ...WAIT,
    what: 'the splash exit navigation event',
  });
  assert.equal(navigation.valid, true, navigation.reason ?? '');

  // The dashboard took over the splash's history entry: back leaves the app instead.
  assert.equal(await page.evaluate(() => history.length), historyLength);
  await page.goBack();
  // A new page starts at about:blank, so landing there shows that neither the splash nor another
  // app page lay behind the dashboard.
  assert.equal(page.url(), 'about:blank');
  assert.deepEqual(errors, []);
});

test('a tile tap opens its module route', async () => {
  const { page, errors } = await openDashboard();
  await page.getByRole('button', { name: PODCAST }).first().click();
  await page.getByRole('heading', { name: PODCAST, level: 1 }).waitFor();
  assert.match(await page.evaluate(() => location.hash), /^#\/podcast_/);
  await h.demo.waitFor((s) => s.analytics.find((e) => e.name === 'v3-navigation' && e.params.to === 'PodcastModuleConfig'), WAIT);
  await settled(page);
  await page.goBack();
  await page.getByTestId('dashboard-grid').waitFor();
  assert.deepEqual(errors, []);
});

test('the drawer opens by its button and by an edge drag; its entries navigate, About without "v3-navigation"', async () => {
  const { page, errors } = await openDashboard();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer.waitFor();
  // Lets the drawer finish sliding in, so the screenshot does not catch it halfway.
  await page.waitForTimeout(400);
  await imagesReady(page);
  await h.screenshot(page, 'screens-drawer');
  // Scoped to the drawer, because the dashboard behind it has a button of the same name.
  await drawer.getByRole('button', { name: RADIO }).click();
  await page.getByRole('heading', { name: RADIO, level: 1 }).waitFor();
  await h.demo.waitFor((s) => s.analytics.find((e) => e.name === 'v3-navigation' && e.params.to === 'RadioModuleConfig'), WAIT);
  await settled(page);
  assert.equal(await drawer.count(), 0, 'the drawer closed');

  // The radio page has the drawer too: a drag from the left edge opens it.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for touchEnd, since no finger is left on the screen; x
  // is unused in that case.
  const touch = (type, x) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }] });
  await touch('touchStart', 4);
  // Thirteen moves from 20 to 260 px, about one frame apart, make a drag the page sees as
  // movement; a single jump would not resemble a finger.
  for (let x = 20; x <= 260; x += 20) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 260);
  await drawer.waitFor();
  await page.waitForTimeout(400);

  // The visit to the radio page has already sent such an event, so the check compares counts
  // instead of expecting none.
  const before = (await v3Navigations()).length;
  await drawer.getByRole('button', { name: 'About' }).click();
  await page.getByRole('heading', { name: 'About', level: 1 }).waitFor();
  assert.match(await page.evaluate(() => location.hash), /^#\/about$/);
  // No event is expected, so there is nothing to wait for; the second gives a wrongly sent one
  // time to arrive.
  await page.waitForTimeout(1000);
  assert.equal((await v3Navigations()).length, before, 'the About entry sends no "v3-navigation"');
  // The drawer's swipe listener is passive while the drawer is closed; Chromium notes each cancel it ignored.
  assert.deepEqual(errors.filter((e) => !/Unable to preventDefault inside passive event listener/.test(e.text)), []);
});

test('the About screen shows its texts; its button opens the developer page', async () => {
  const { page, context, errors } = await openDashboard();
  await page.getByRole('button', { name: 'About' }).click();
  await page.getByRole('heading', { name: 'About', level: 1 }).waitFor();
  await settled(page);
  const about = page.locator('.app-page:not([inert])');
  for (const text of ['VERSION 2.44.9 / 3.0.0', PODCAST, 'KelvarinStudio']) await about.getByText(text, { exact: true }).waitFor();
  await imagesReady(page);
  await h.screenshot(page, 'screens-about');

  // The wait for the new page starts together with the click. Started after it, the wait could
  // miss a page that opens at once.
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click()]);
  assert.equal(popup.url(), `${h.baseUrl}/hub/0f3c9a7e5b2d4c1a8e6f9b0d2c4a6e8f/`);
  await popup.close();
  assert.deepEqual(errors, []);
});

test('screenshots at phone size: the splash and the dashboard (portrait and landscape)', async () => {
  // No splash value in the reply: the default 3 to 5 s hold.
  const { page, errors } = await h.newPage();
  await page.goto(h.baseUrl);
  await page.getByTestId('splash').waitFor(WAIT);
  await imagesReady(page);
  await h.screenshot(page, 'screens-splash');
  const ring = await page.getByTestId('splash-ring').boundingBox();
  assert.deepEqual([ring.width, ring.height], [80, 80]);
  // The ring is 80 px wide and high, so its centre lies 40 px in from its corner; half of a 390 by
  // 844 screen is 195 and 422.
  assert.ok(Math.abs(ring.x + 40 - 195) < 1 && Math.abs(ring.y + 40 - 422) < 1, 'the ring sits at the screen centre');
  await page.getByTestId('dashboard-grid').waitFor(WAIT);
  assert.deepEqual(errors, []);

  for (const device of ['phone', 'landscape']) {
    // A fresh page for each device, so each layout is built at its own size and not resized from
    // the other.
    const opened = await openDashboard(device);
    await imagesReady(opened.page);
    await h.screenshot(opened.page, `screens-dashboard-${device === 'phone' ? 'portrait' : 'landscape'}`);
    assert.deepEqual(opened.errors, []);
  }
});

// The ads in the browser against the demo site's ad stand-in: the launch notice of a fresh install,
// the interstitial on the way to a module (its interval, the ping's switches, no fill) and the ads
// SDK's start-up time limit.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { setPageVisibility, settled, startHarness } from '../harness.mjs';

const PODCAST = 'Audio Quran Zamrel Voskat';
const RADIO = 'Zamrel Voskat Radio';
const NOTICE_TITLE = 'European Union User Notice';
/**
 * These options go straight to Playwright waits and are spread into `h.demo.waitFor` next to a
 * `what` label, so page waits and demo-site waits share the same 15 s limit.
 */
const WAIT = { timeout: 15000 };

let h;
before(async () => {
  // Every test shares this one harness. `ads: true` is the default for its pages, and a single
  // page can override it, as `openApp({ ads: false })` does.
  h = await startHarness({ ads: true });
});
after(async () => {
  // `h` stays undefined if the harness failed to start, and the optional call keeps that first
  // error from being followed by a second one here.
  await h?.close();
});
beforeEach(async () => {
  // The tests assert exact counts, such as one impression or three valid events, so what an
  // earlier test recorded or set has to be gone first.
  await h.demo.reset();
});

/** A fresh install at the dashboard; `lines` collects the app's console lines with their time. */
async function openApp(opts = {}) {
  const opened = await h.newPage(opts);
  const lines = [];
  // The listener is attached before `goto`, because the lines checked later are printed during
  // start-up. The time is taken on arrival in the test process, for comparison with the demo
  // site's log.
  opened.page.on('console', (msg) => lines.push({ at: Date.now(), text: msg.text() }));
  await opened.page.goto(h.baseUrl);
  // The notice over it hides the dashboard from the accessibility tree.
  await opened.page.getByRole('button', { name: RADIO, includeHidden: true }).first().waitFor({ timeout: 20000 });
  // The result keeps what `newPage` returned, such as `page`, `context` and `errors`, and adds the
  // array, which goes on filling while the page lives.
  return { ...opened, lines };
}

/**
 * A locator looks the element up on each use, so calling `count()` on it later reads the page as
 * it is at that moment.
 */
const notice = (page) => page.getByRole('dialog', { name: NOTICE_TITLE });
const interstitial = (page) => page.getByRole('dialog', { name: 'Advertisement' });

/**
 * Waiting for the dialog to be detached matters: while it is open the tiles are hidden from the
 * accessibility tree, and `getByRole` without `includeHidden` would not find them.
 */
async function closeNotice(page) {
  await notice(page).getByRole('button', { name: 'OK' }).click();
  await notice(page).waitFor({ state: 'detached' });
}

/** Waits until the stand-in has served `n` interstitials (the app holds a loaded one). */
const interstitialsServed = (n) => h.demo.waitFor((s) => s.ads.filled.interstitial >= n, { ...WAIT, what: `${n} interstitial(s) served` });

/**
 * The level 1 heading is the sign that a module is open. The dashboard tile has the same name but
 * is a button, so the two cannot be confused.
 */
const moduleHeading = (page, title) => page.getByRole('heading', { name: title, level: 1 });

/**
 * The splash's way to the dashboard is a module navigation too, and the dashboard has interstitials:
 * with an ad loaded by then it shows one. These tests start with the splash leaving at the ping's
 * reply and the first ad arriving a little later, so the first tile tap is the first navigation
 * with an ad.
 */
async function quickSplashSlowAd() {
  // Call this before `openApp`, since the app asks for the ping reply and its first ad while
  // starting. Zero for both splash limits lets the splash go at the reply, 1500 ms ahead of the
  // ad.
  await h.demo.setPingReply({ isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 });
  await h.demo.setAds({ loadDelayMs: 1500 });
}

/** Waits until the stand-in has served `n` interstitials and the app has taken the last one. */
async function interstitialLoaded(page, n) {
  await interstitialsServed(n);
  // The served count rises on the demo site, not in the page, so a short pause gives the app time
  // to receive the ad.
  await page.waitForTimeout(300);
}

test('a fresh install shows the notice over the dashboard once; "See Details" opens the cookie page; "OK" closes it', async () => {
  // Only interstitials are left unfilled, so none can cover the way from the splash to the notice.
  await h.demo.setAds({ noFill: { interstitial: true } });
  const { page, context, errors } = await openApp();
  await notice(page).waitFor(WAIT);
  await page.waitForTimeout(400);
  await h.screenshot(page, 'ads-launch-notice');
  assert.match(await notice(page).innerText(), /device identifiers/);

  // The wait for the new page is set up before the click and awaited after it. Started after the
  // click, it could miss a page that opens at once.
  const opened = context.waitForEvent('page', WAIT);
  await notice(page).getByRole('link', { name: 'See Details' }).click();
  const cookiePage = await opened;
  await cookiePage.waitForLoadState();
  assert.equal(new URL(cookiePage.url()).pathname, '/cookies.html');
  await cookiePage.close();
  assert.equal(await notice(page).count(), 1, 'a link does not close the notice');

  // A tap outside does not close it.
  await page.mouse.click(5, 5);
  // Nothing signals that a dialog stayed open, so the test allows it time to close and then
  // counts.
  await page.waitForTimeout(300);
  assert.equal(await notice(page).count(), 1);

  await closeNotice(page);
  // A reload keeps the browser context and its storage, so the app starts again as one that has
  // already shown the notice.
  await page.reload();
  await page.getByRole('button', { name: RADIO, includeHidden: true }).first().waitFor({ timeout: 20000 });
  // The pause gives a wrongly repeated notice time to appear. Counting right after the dashboard
  // comes could pass too early.
  await page.waitForTimeout(1500);
  assert.equal(await notice(page).count(), 0, 'no notice after a reload');
  assert.deepEqual(errors, []);
});

test('the first tile tap shows the interstitial and the module opens when "Close ad" is pressed; a second one within the interval shows none', async () => {
  await quickSplashSlowAd();
  const { page, lines, errors } = await openApp();
  await closeNotice(page);
  // The ad must be held by the app before the tap, otherwise the tile would open the module
  // directly.
  await interstitialLoaded(page, 1);
  assert.ok(lines.some((l) => l.text === ':::Admob adapters:::'), 'the adapters are printed');
  assert.ok(lines.some((l) => l.text === 'demo.StandInAdNetwork::Demo stand-in ad network'));

  await page.getByRole('button', { name: PODCAST }).first().click();
  await interstitial(page).waitFor(WAIT);
  await page.waitForTimeout(500);
  await h.screenshot(page, 'ads-interstitial');
  // The heading is counted while the ad is still open, which shows that the navigation is held
  // back and not merely covered.
  assert.equal(await moduleHeading(page, PODCAST).count(), 0, 'the module waits for the ad');

  await page.getByRole('button', { name: 'Close ad' }).click();
  await moduleHeading(page, PODCAST).waitFor(WAIT);
  assert.equal(await interstitial(page).count(), 0);

  // `waitFor` polls until the predicate gives a truthy value and hands that value back, so `imp`
  // is the recorded event itself.
  const imp = await h.demo.waitFor((s) => s.analytics.find((e) => e.name === 'v3-imp-interstitial-ad'), { ...WAIT, what: 'the impression event' });
  assert.deepEqual(imp.params, { name: 'adMobInterstitial' });
  const report = await h.demo.waitFor((s) => s.events.find((e) => e.query.n === 'admob'), { ...WAIT, what: 'the signed event report' });
  assert.equal(report.valid, true, report.reason ?? '');
  // The state is read again so that the total is checked too: one impression sends exactly one
  // signed event.
  assert.deepEqual([report.query.e, (await h.demo.state()).events.length], ['i', 1]);
  assert.ok(lines.some((l) => /^Admob interstitial imp InterstitialAd loaded: stand-in-interstitial-\d+$/.test(l.text)));

  // Within the interval: the next module opens at once (the next ad has loaded meanwhile).
  await settled(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: RADIO }).first().waitFor();
  // A second ad is ready before the next tap. Without this wait, a missing interstitial could mean
  // that none had loaded, and would prove nothing about the interval.
  await interstitialLoaded(page, 2);
  await settled(page);
  await page.getByRole('button', { name: RADIO }).first().click();
  await moduleHeading(page, RADIO).waitFor(WAIT);
  assert.equal(await interstitial(page).count(), 0);
  assert.equal((await h.demo.state()).ads.impressions.interstitial, 1);
  assert.deepEqual(errors, []);
});

test('with the ping reply\'s "isEnabled" false no interstitial shows, though ads still load', async () => {
  await h.demo.setPingReply({ isEnabled: false });
  const { page, errors } = await openApp();
  await closeNotice(page);
  await interstitialsServed(1);
  // Both conditions are needed before the tap: a loaded ad, so that one could be shown, and an
  // answered ping, so that the switch could have reached the app.
  await h.demo.waitFor((s) => s.pings.length >= 1 && s.pings[0].reply, { ...WAIT, what: 'the ping reply' });
  await page.getByRole('button', { name: PODCAST }).first().click();
  await moduleHeading(page, PODCAST).waitFor(WAIT);
  assert.equal(await interstitial(page).count(), 0);
  assert.equal((await h.demo.state()).ads.impressions.interstitial, 0);
  assert.deepEqual(errors, []);
});

test('with "interstitialDelay" 0 every navigation to a module shows an interstitial once one has loaded', async () => {
  await quickSplashSlowAd();
  const { page, errors } = await openApp();
  await closeNotice(page);
  // Start-up sets 300000 after the first reply may have come; the ping after a pause brings the 0.
  await h.demo.setPingReply({ isEnabled: true, interstitialDelay: 0 });
  // Hiding and showing the page plays a pause and a return, which makes the app ping again with
  // `f=1`. The new reply must already be set, or that ping would bring the old one.
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  await h.demo.waitFor((s) => s.pings.find((p) => p.query.f === '1' && p.reply), { ...WAIT, what: 'the ping after the pause' });
  // The demo site records the reply before the page has necessarily handled it, hence the short
  // pause.
  await page.waitForTimeout(300);

  // Each round uses up one ad, so round `i` needs `i + 1` served in total: 1, 2, then 3. The
  // podcast comes twice to show that a module opened before gets an ad as well.
  for (const [i, title] of [PODCAST, RADIO, PODCAST].entries()) {
    await interstitialLoaded(page, i + 1);
    await page.getByRole('button', { name: title }).first().click();
    await interstitial(page).waitFor(WAIT);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await moduleHeading(page, title).waitFor(WAIT);
    await settled(page);
    await page.goBack();
    await page.getByRole('button', { name: RADIO }).first().waitFor();
    await settled(page);
  }
  assert.equal((await h.demo.state()).ads.impressions.interstitial, 3);
  assert.equal((await h.demo.state()).events.filter((e) => e.valid).length, 3);
  assert.deepEqual(errors, []);
});

test('with no fill the navigation simply goes on', async () => {
  await h.demo.setAds({ noFill: true });
  const { page, errors } = await openApp();
  await closeNotice(page);
  // With nothing filled, the served count would stay at zero, so this waits for the request
  // instead.
  await h.demo.waitFor((s) => s.ads.requests.interstitial >= 1, { ...WAIT, what: 'the interstitial request' });
  await page.getByRole('button', { name: PODCAST }).first().click();
  await moduleHeading(page, PODCAST).waitFor(WAIT);
  assert.equal(await interstitial(page).count(), 0);
  assert.deepEqual(errors, []);
});

test('an ads SDK start of 5 s prints the time-out after about 3 s and the dashboard still comes', async () => {
  await h.demo.setAds({ initDelayMs: 5000, noFill: { interstitial: true } });
  const { page, lines, errors } = await openApp();
  // The log entry gives the moment the init request reached the demo site. It is subtracted from
  // the console line's arrival time, so both must be epoch milliseconds.
  const init = (await h.demo.state()).ads.log.find((e) => e.kind === 'init');
  const timeout = lines.find((l) => l.text === ':::Admob initialize timeout:::');
  assert.ok(init && timeout, 'the init request and the time-out line');
  const waited = timeout.at - init.at;
  console.log(`time-out line ${waited} ms after the init request`);
  // The lower bound allows 200 ms of measuring error below 3 s. The upper one stays under the 5000
  // ms init delay, so a line printed only when the SDK answered would fail.
  assert.ok(waited >= 2800 && waited < 4500, `time-out after ${waited} ms`);
  assert.ok(!lines.some((l) => l.text === ':::Admob adapters:::'));
  await notice(page).waitFor(WAIT);
  assert.deepEqual(errors, []);
});

test('the way from the splash to the dashboard shows an interstitial once one has loaded; the dashboard comes after "Close ad"', async () => {
  // `openApp` cannot be used here: it waits for the dashboard button, which does not exist until
  // the ad has been closed.
  const opened = await h.newPage();
  await opened.page.goto(h.baseUrl);
  await interstitial(opened.page).waitFor({ timeout: 20000 });
  // `includeHidden` makes zero mean that the dashboard is not in the page at all. Without it, a
  // dashboard merely hidden behind the ad would also count as zero.
  assert.equal(await opened.page.getByRole('button', { name: RADIO, includeHidden: true }).count(), 0, 'the dashboard waits for the ad');
  await opened.page.getByRole('button', { name: 'Close ad' }).click();
  await notice(opened.page).waitFor(WAIT);
  await closeNotice(opened.page);
  await opened.page.getByRole('button', { name: RADIO }).first().waitFor(WAIT);
  assert.deepEqual(opened.errors, []);
});

test('pages opened without the ads option get no ads and no notice', async () => {
  const { page, errors } = await openApp({ ads: false });
  await page.waitForTimeout(1000);
  assert.equal(await notice(page).count(), 0);
  await page.getByRole('button', { name: PODCAST }).first().click();
  await moduleHeading(page, PODCAST).waitFor(WAIT);
  const s = await h.demo.state();
  assert.equal(s.ads.filled.interstitial, 0);
  // The app still asks for ads. The demo site logs such a request with `off` and fills nothing, so
  // the request log and the filled count are checked separately.
  assert.ok(s.ads.log.some((e) => e.kind === 'interstitial' && e.off));
  assert.deepEqual(errors, []);
});

test('the stand-in serves a 320 x 50 banner, an interstitial page and native assets, counts them, and checks its controls', async () => {
  // Paths are resolved against the base address, so the `imageUrl` and `pageUrl` from the replies
  // work here whether relative or absolute.
  const get = (path, headers = {}) => fetch(new URL(path, h.baseUrl), { headers });
  const banner = await (await get('/ads/banner?unit=u&w=320&h=50')).json();
  const svg = await (await get(banner.imageUrl)).text();
  assert.match(svg, /width="320" height="50"/);
  const page = await get((await (await get('/ads/interstitial?unit=u')).json()).pageUrl);
  assert.match(page.headers.get('content-type'), /text\/html/);
  const native = await (await get('/ads/native?unit=u&factory=tessalyNativeAd')).json();
  // Both lists are sorted, so the order of the keys does not matter, but a missing or an extra one
  // fails.
  assert.deepEqual(Object.keys(native).sort(), ['advertiser', 'body', 'callToAction', 'clickUrl', 'headline', 'iconUrl', 'imageUrl', 'price', 'responseId', 'store'].sort());
  assert.equal((await get('/ads/banner?unit=u', { cookie: 'demo-ads=off' })).status, 204);
  await h.demo.setAds({ noFill: { native: true } });
  assert.equal((await get('/ads/native?unit=u')).status, 204);
  const s = (await h.demo.state()).ads;
  // Refused requests count as requests but not as filled. The second banner was turned off by the
  // cookie and the second native ad had no fill, giving 2 requests and 1 filled for each.
  assert.deepEqual([s.requests, s.filled], [{ banner: 2, interstitial: 1, native: 2 }, { banner: 1, interstitial: 1, native: 1 }]);
  // The four bodies are a negative delay, a delay that is not a number, an unknown kind of ad, and
  // an array where an object is expected.
  for (const bad of [{ loadDelayMs: -1 }, { initDelayMs: 'x' }, { noFill: { video: true } }, []]) {
    await assert.rejects(h.demo.setAds(bad), /HTTP 400/);
  }
});

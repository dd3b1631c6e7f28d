// Accessibility of every screen: axe-core (WCAG 2.0/2.1 A and AA and the best-practice rules) on the
// demo build at phone size. Any serious or critical finding fails the screen's test and is printed with
// its rule and nodes; moderate and minor ones are printed only. One row per screen: a screen that
// arrives later gets a row here.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, beforeEach, test } from 'node:test';
import { settled, startHarness } from '../harness.mjs';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const PODCAST = 'Audio Quran Zamrel Voskat';
const RADIO = 'Zamrel Voskat Radio';
const FIRST_EPISODE = 'Al-Fatiha (demo recitation)';
const SHORT_SPLASH = { splashDelayMin: 300, splashDelayMax: 300 };
const NOTICE_TITLE = 'European Union User Notice';
const VIDEO_TILES = ['دعاء ليلة ٢٨ رمضان ١٤٤٣', 'صلاة القيام - ٢٢ رمضان ١٤٤٣', 'صلاة التراويح - ليلة ١٦ رمضان ١٤٤٣ ما تيسر من سورة مريم'];
const WAIT = { timeout: 20000 };
const FAILING = new Set(['serious', 'critical']);
// Axe reads colours: wait for the fonts and for the panels' transitions to end.
const SETTLE = { settleMs: 450, fonts: true };

let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});
beforeEach(async () => {
  await h.demo.reset();
});

/** The shown page (covered pages stay in the document, inert). */
const shown = (page) => page.locator('.app-page[data-phase="shown"]:not([inert])').last();

async function dashboard(page) {
  await h.demo.setPingReply(SHORT_SPLASH);
  await page.goto(h.baseUrl);
  await page.getByTestId('dashboard-grid').waitFor(WAIT);
  await settled(page, SETTLE);
}

async function openModule(page, title) {
  await dashboard(page);
  await shown(page).getByRole('button', { name: title }).first().click();
  await page.getByRole('heading', { name: title, level: 1 }).waitFor(WAIT);
  await settled(page, SETTLE);
}

async function episodePage(page) {
  await openModule(page, PODCAST);
  await shown(page).getByRole('button', { name: FIRST_EPISODE }).click();
  await page.getByTestId('podcast-player-page').waitFor(WAIT);
  await page.getByTestId('track-title').getByText(FIRST_EPISODE).waitFor(WAIT);
  await settled(page, SETTLE);
  await page.getByTestId('podcast-player-page').getByRole('button', { name: 'Playlist panel', exact: true }).click();
  await page.getByTestId('side-panel').and(page.locator('[data-open="true"]')).waitFor();
  await settled(page, SETTLE);
}

/** A fresh install with ads on, at the dashboard once its launch notice is closed. */
async function openWithAds(page, pingReply = SHORT_SPLASH) {
  await h.demo.setPingReply(pingReply);
  await page.goto(h.baseUrl);
  const notice = page.getByRole('dialog', { name: NOTICE_TITLE });
  await notice.getByRole('button', { name: 'OK' }).click(WAIT);
  await notice.waitFor({ state: 'detached' });
  await page.getByTestId('dashboard-grid').waitFor(WAIT);
}

/** One row per screen: how to get there (`page`: options of harness.newPage, e.g. for the ad screens). */
const SCREENS = [
  {
    name: 'splash',
    open: async (page) => {
      await h.demo.setPingReply({ splashDelayMin: 20000, splashDelayMax: 20000 });
      await page.goto(h.baseUrl);
      await page.getByTestId('splash').waitFor(WAIT);
    },
  },
  { name: 'dashboard', open: dashboard },
  {
    name: 'drawer open',
    open: async (page) => {
      await dashboard(page);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
      await settled(page, SETTLE);
    },
  },
  {
    name: 'search with results',
    open: async (page) => {
      await openModule(page, RADIO);
      await shown(page).getByRole('button', { name: 'Search' }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill('radio');
      await page.getByRole('region', { name: 'Search results' }).getByText(RADIO).waitFor();
      await settled(page, SETTLE);
    },
  },
  {
    name: 'About',
    open: async (page) => {
      await dashboard(page);
      await shown(page).getByRole('button', { name: 'About' }).click();
      await page.getByRole('heading', { name: 'About', level: 1 }).waitFor();
      await settled(page, SETTLE);
    },
  },
  {
    name: 'podcast list',
    open: async (page) => {
      await openModule(page, PODCAST);
      await shown(page).getByRole('list', { name: 'Episodes' }).getByRole('listitem').first().waitFor(WAIT);
      await settled(page, SETTLE);
    },
  },
  { name: 'episode page with the notes panel open', open: episodePage },
  {
    name: 'episode page with the playlist',
    open: async (page) => {
      await episodePage(page);
      await page.getByRole('tab', { name: 'Playlist' }).click();
      await settled(page, SETTLE);
    },
  },
  {
    name: 'episode page with the sleep timer sheet',
    open: async (page) => {
      await episodePage(page);
      const player = page.getByTestId('podcast-player-page');
      await player.getByRole('button', { name: 'Play', exact: true }).click();
      await player.getByRole('button', { name: 'Pause', exact: true }).waitFor(WAIT);
      await player.getByRole('button', { name: /Sleep timer/ }).click();
      await page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: 'Ok' }).waitFor(WAIT);
      await settled(page, SETTLE);
    },
  },
  {
    name: 'episode page with the speed menu',
    open: async (page) => {
      await episodePage(page);
      await page.getByRole('button', { name: /Change playback speed/ }).click();
      await page.getByRole('menu', { name: 'Playback speed' }).waitFor();
      await settled(page, SETTLE);
    },
  },
  {
    name: 'radio',
    open: async (page) => {
      await openModule(page, RADIO);
      await shown(page).getByTestId('radio-player').waitFor(WAIT);
      await settled(page, SETTLE);
    },
  },
  {
    name: 'radio with its playlist open',
    open: async (page) => {
      await openModule(page, RADIO);
      await shown(page).getByTestId('radio-player').waitFor(WAIT);
      await shown(page).getByRole('button', { name: 'Playlist panel', exact: true }).click();
      await settled(page, SETTLE);
    },
  },
  ...VIDEO_TILES.map((tile, i) => ({
    name: `video screen ${i + 1}`,
    open: async (page) => {
      await dashboard(page);
      await shown(page).getByRole('button', { name: tile }).first().click();
      const screen = page.locator('.app-page:not([inert]) [data-testid="video-screen"]');
      await screen.waitFor(WAIT);
      await screen.getByTestId('video-title').filter({ hasText: tile }).waitFor(WAIT);
      // Ready: the embedded player reported its video's duration.
      await screen.getByTestId('remaining').filter({ hasText: '00:40' }).waitFor(WAIT);
      await settled(page, SETTLE);
    },
  })),
  {
    name: 'launch notice',
    page: { ads: true },
    open: async (page) => {
      await h.demo.setAds({ noFill: { interstitial: true } });
      await h.demo.setPingReply(SHORT_SPLASH);
      await page.goto(h.baseUrl);
      await page.getByRole('dialog', { name: NOTICE_TITLE }).getByRole('button', { name: 'OK' }).waitFor(WAIT);
      await page.waitForTimeout(450);
    },
  },
  {
    name: 'dashboard with its ads',
    page: { ads: true },
    open: async (page) => {
      await h.demo.setAds({ noFill: { interstitial: true } });
      await openWithAds(page);
      await page.waitForTimeout(1500);
      await settled(page, SETTLE);
    },
  },
  {
    name: 'interstitial',
    page: { ads: true },
    open: async (page) => {
      // The splash leaves before the first ad arrives, so the first tile tap is the first navigation with one.
      await h.demo.setAds({ loadDelayMs: 1500 });
      await openWithAds(page, { isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 });
      await h.demo.waitFor((s) => s.ads.filled.interstitial >= 1, { ...WAIT, what: 'an interstitial served' });
      await page.waitForTimeout(300);
      await shown(page).getByRole('button', { name: PODCAST }).first().click();
      await page.getByRole('dialog', { name: 'Advertisement' }).waitFor(WAIT);
      await page.waitForTimeout(500);
    },
  },
  {
    name: "a screen's error view",
    open: async (page) => {
      await h.demo.fail('/android/podcast/quran/zamrelvoskat.m3u', 503);
      await openModule(page, RADIO);
      await shown(page).getByRole('alert').getByRole('button', { name: 'Try again' }).waitFor(WAIT);
      await settled(page, SETTLE);
    },
  },
];

/** axe-core's findings on the page as it is now. */
async function audit(page) {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const result = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      // Visible text that differs from the accessible name: not in the default set yet, and it matters here.
      rules: { 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 200), why: n.failureSummary })),
    }));
  });
}

const describe = (violations) =>
  violations
    .map((v) => `${v.rule} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target}\n      ${n.html}\n      ${n.why?.replaceAll('\n', '\n      ')}`).join('\n')}`)
    .join('\n');

for (const screen of SCREENS) {
  test(`axe finds no serious or critical violation: ${screen.name}`, async () => {
    const { page, context, errors } = await h.newPage(screen.page ?? {});
    await screen.open(page);
    const violations = await audit(page);
    // A video's embed page keeps polling the demo site while it is open.
    await context.close();
    const failing = violations.filter((v) => FAILING.has(v.impact));
    const other = violations.filter((v) => !FAILING.has(v.impact));
    if (other.length > 0) console.log(`[${screen.name}] other findings:\n${describe(other)}`);
    assert.equal(failing.length, 0, `[${screen.name}]\n${describe(failing)}`);
    assert.deepEqual(errors.filter((e) => !/Failed to load resource/.test(e.text)), []);
  });
}

test('keyboard: Tab reaches every control of the episode page, top to bottom, and nothing hidden', async () => {
  const { page, errors } = await h.newPage();
  await openModule(page, PODCAST);
  await shown(page).getByRole('button', { name: FIRST_EPISODE }).click();
  await page.getByTestId('track-title').getByText(FIRST_EPISODE).waitFor(WAIT);
  await settled(page, SETTLE);
  // Playing, every control is enabled.
  const player = page.getByTestId('podcast-player-page');
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await player.getByRole('button', { name: 'Pause', exact: true }).waitFor(WAIT);
  // From the first control of the page (the app bar's back button) on.
  await shown(page).getByRole('button', { name: 'Back', exact: true }).focus();
  const stops = [];
  for (let i = 0; i < 40; i++) {
    if (i > 0) await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      const box = el.getBoundingClientRect();
      // The glyphs of icon fonts are private-use characters: not part of a name.
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).replace(/[\uE000-\uF8FF]/g, '').trim();
      return { name, top: Math.round(box.top), hidden: Boolean(el.closest('[inert], [aria-hidden="true"]')) || box.height === 0 };
    });
    if (!stop || stops.some((s) => s.name === stop.name && s.top === stop.top)) break;
    stops.push(stop);
  }
  const names = stops.map((s) => s.name);
  // ("Previous" is disabled on the first episode.)
  for (const name of ['Back', 'Seek', 'Pause', 'Next', 'Rewind 10 seconds', 'Forward 10 seconds', 'Sleep timer', 'Playlist panel']) {
    assert.ok(names.some((n) => n.includes(name)), `Tab reaches "${name}" (reached: ${names.join(' | ')})`);
  }
  assert.deepEqual(stops.filter((s) => s.hidden), [], 'no stop is hidden or inert');
  // The page reads top to bottom: the app bar, then the player's rows.
  assert.ok(names.indexOf('Back') < names.indexOf('Seek') && names.indexOf('Seek') < names.indexOf('Pause'), names.join(' | '));
  assert.deepEqual(errors, []);
});

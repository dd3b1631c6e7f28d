// Browser-test harness: the demo owner site on a free loopback port serving the built app (dist/)
// and the browser-test pages (dist-e2e/, built by e2e/run.mjs), and Debian's Chromium driven by
// playwright-core. Everything it starts, close() stops.
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo/server.mjs';
import { ensureChromium } from './chromium.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SCREENSHOTS = join(repo, 'e2e', 'screenshots');

export const LAUNCH_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

/** Context options of a phone, portrait or landscape. */
export function phone(orientation = 'portrait') {
  const viewport = orientation === 'landscape' ? { width: 844, height: 390 } : { width: 390, height: 844 };
  return { viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: PHONE_UA };
}
export const DESKTOP = Object.freeze({ viewport: { width: 1280, height: 800 } });

/**
 * Hides or shows the page as the app sees it: document.visibilityState and document.hidden report
 * the new state and a "visibilitychange" event fires (headless Chromium never hides a page itself).
 */
export async function setPageVisibility(page, state) {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Polls `read` until it gives a truthy value; returns it, or throws `what` after `timeout` ms. */
export async function waitFor(read, { timeout = 10000, interval = 100, what = 'the condition' } = {}) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    last = await read();
    if (last) return last;
    if (Date.now() > end) throw new Error(`Timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, interval));
  }
}

/** The preferences layer's localStorage key of the launch notice flag (Capacitor Preferences on the web, JSON values). */
export const LAUNCH_NOTICE_STORAGE_KEY = 'CapacitorStorage.launchNoticeShown';

/**
 * Switches the ads and the launch notice off for a context: the demo site answers every ad request
 * of the context with no fill (its "demo-ads=off" cookie), and the notice's flag is stored before
 * any page script runs, as if the notice had been shown.
 */
export async function switchAdsOff(context, baseUrl) {
  await context.addCookies([{ name: 'demo-ads', value: 'off', url: baseUrl }]);
  await markLaunchNoticeShown(context);
}

/** Stores the launch notice's flag before any page script of the context runs, as if the notice had been shown. */
export async function markLaunchNoticeShown(context) {
  await context.addInitScript((key) => {
    try {
      localStorage.setItem(key, 'true');
    } catch {
      // Pages without storage (about:blank) have no notice either.
    }
  }, LAUNCH_NOTICE_STORAGE_KEY);
}

/**
 * options.ads: true opens every page with the ads and the launch notice on (the ad tests);
 * by default they are off (see newPage).
 */
/**
 * Waits until no page transition runs, then `settleMs` more for panels and drawers (with
 * `fonts`, also until the page's fonts are loaded).
 */
export async function settled(page, { settleMs = 150, fonts = false } = {}) {
  await page.waitForFunction(() => document.querySelectorAll('.app-page:not([data-phase="shown"])').length === 0);
  if (fonts) await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(settleMs);
}

/**
 * An init script (`context.addInitScript(recordMediaElements)`): keeps every media element the
 * page plays in `window.__media`, so that a test reads the real audio.
 */
export function recordMediaElements() {
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.apply(this, args);
  };
}

export async function startHarness(options = {}) {
  const distDir = options.distDir ?? process.env.E2E_DIST ?? join(repo, 'dist');
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`${distDir}/index.html is missing: run the browser tests with node e2e/run.mjs, which builds first.`);
  const serverLog = [];
  const site = await startDemoServer({
    port: 0,
    distDir,
    mounts: [['/e2e/', join(repo, 'dist-e2e', 'e2e')]],
    log: (line) => {
      serverLog.push(line);
      if (process.env.DEMO_LOG === '1') console.log(line);
    },
  });
  let browser;
  try {
    browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: LAUNCH_ARGS });
  } catch (err) {
    await site.close();
    throw err;
  }
  const baseUrl = site.url;
  const contexts = new Set();

  const control = async (path, body) => {
    const res = await fetch(`${baseUrl}/__demo/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`demo control ${path}: HTTP ${res.status} ${await res.text()}`);
    return res.json();
  };

  let closed = false;
  return {
    baseUrl,
    browser,
    serverLog,
    /**
     * A fresh browser context and page. options.device: 'phone' (default), 'landscape' or 'desktop';
     * options.contextOptions are passed to newContext; options.path is opened when given.
     * options.ads: true shows ads and the launch notice (a fresh install); by default (unless
     * startHarness({ ads: true })) the demo site serves the page no ads and the notice counts as shown.
     * `errors` collects uncaught page errors and console errors as { type, text }.
     */
    async newPage(opts = {}) {
      const device = opts.device ?? 'phone';
      const preset = device === 'desktop' ? DESKTOP : phone(device === 'landscape' ? 'landscape' : 'portrait');
      const context = await browser.newContext({ ...preset, ...(opts.contextOptions ?? {}) });
      contexts.add(context);
      context.on('close', () => contexts.delete(context));
      if (!(opts.ads ?? options.ads ?? false)) await switchAdsOff(context, baseUrl);
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (err) => errors.push({ type: 'pageerror', text: err.stack ?? String(err) }));
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push({ type: 'console', text: msg.text(), url: msg.location()?.url ?? '' });
      });
      if (opts.path !== undefined) await page.goto(new URL(opts.path, baseUrl).href);
      return { page, context, errors };
    },
    demo: {
      state: () => control('state'),
      reset: () => control('reset', {}),
      setPingReply: (reply) => control('ping-reply', reply),
      fail: (path, status, times) => control('fail', { path, status, ...(times === undefined ? {} : { times }) }),
      clearFailures: () => control('fail', { clear: true }),
      /** The feed's settings (demo/feed.mjs): { caching?, publish?, next? }. */
      feed: (settings) => control('feed', settings),
      /** Picks what the feed and the playlist hold: { feed?, playlist? } (see CONTENT_VARIANTS in demo/content.mjs). */
      setContent: (variants) => control('content', variants),
      /** The ad stand-in's settings: { noFill: bool | { banner, interstitial, native }, loadDelayMs, initDelayMs }. */
      setAds: (settings) => control('ads', settings),
      /** Adds `feedEpisodes` episodes to the feed and `playlistEntries` entries to the radio playlist (until reset). */
      longLists: (counts) => control('long-lists', counts),
      /** Polls the recorded state until `pick(state)` is truthy and returns that value. */
      waitFor: (pick, opts = {}) => waitFor(async () => pick(await control('state')), opts),
    },
    /** Saves a PNG of the page under e2e/screenshots/ and returns its path. */
    async screenshot(page, name) {
      mkdirSync(SCREENSHOTS, { recursive: true });
      const path = join(SCREENSHOTS, `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
      await page.screenshot({ path, fullPage: false });
      return path;
    },
    async close() {
      if (closed) return;
      closed = true;
      for (const c of [...contexts]) await c.close().catch(() => {});
      await browser.close().catch(() => {});
      await site.close();
    },
  };
}

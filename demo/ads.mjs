// The demo site's stand-in for the ad network: the browser build's ads layer (src/platform/ads/web.ts)
// asks it for ads. It serves a 320 x 50 banner, a full-screen interstitial page and a native ad's
// assets, counts every request and impression, and has controls for no fill and delays:
//
//   GET  /ads/init                          {"adapters": {...}} (after the init delay)
//   GET  /ads/banner?unit=&w=&h=            the banner's creative, 204 = no fill (after the load delay)
//   GET  /ads/interstitial?unit=            the interstitial's page, 204 = no fill
//   GET  /ads/native?unit=&factory=         the native ad's assets, 204 = no fill
//   GET  /ads/impression?kind=&unit=&id=    an impression
//   GET  /ads/creative/{banner.svg,interstitial.html,icon.svg,image.svg}, /ads/click
//   POST /__demo/ads  {"noFill": true | false | {"banner", "interstitial", "native"}, "loadDelayMs", "initDelayMs"}
//
// A request that carries the cookie "demo-ads=off" always gets no fill: the browser-test harness sets
// it for pages that are not about ads.

export const ADS_OFF_COOKIE = 'demo-ads=off';
/**
 * These names serve as path segments, as accepted values of "kind" and as keys of the settings and
 * counts. A new kind also needs its keys in freshSettings and freshCounts and its own reply in
 * serveAd.
 */
const KINDS = ['banner', 'interstitial', 'native'];
/**
 * The upper limit for delays set through control: 60000 is accepted, 60001 is refused.
 */
const MAX_DELAY_MS = 60000;

const BANNER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="50" viewBox="0 0 320 50">' +
  '<rect width="320" height="50" fill="#1b5e20"/><rect x="1" y="1" width="318" height="48" fill="none" stroke="#a5d6a7" stroke-width="2"/>' +
  '<text x="160" y="31" font-family="sans-serif" font-size="16" fill="#fff" text-anchor="middle">Stand-in banner ad 320 x 50</text></svg>';

const ICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
  '<rect width="128" height="128" rx="24" fill="#0d47a1"/><text x="64" y="80" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">Ad</text></svg>';

const IMAGE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">' +
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4a148c"/><stop offset="1" stop-color="#f57c00"/></linearGradient></defs>' +
  '<rect width="640" height="360" fill="url(#g)"/><text x="320" y="190" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">Stand-in native ad image</text></svg>';

const INTERSTITIAL_HTML =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>Stand-in interstitial ad</title><style>html,body{height:100%;margin:0}body{display:flex;flex-direction:column;align-items:center;' +
  'justify-content:center;gap:24px;font-family:sans-serif;background:linear-gradient(160deg,#0d47a1,#006064);color:#fff;text-align:center}' +
  'a{color:#000;background:#ffb74d;padding:12px 24px;border-radius:24px;text-decoration:none;font-weight:bold}</style></head>' +
  '<body><main><h1>Stand-in interstitial ad</h1><p>The demo site serves this page in place of a full-screen ad.</p>' +
  '<p><a href="/ads/click" target="_blank" rel="noopener noreferrer">Visit the advertiser</a></p></main></body></html>';

const CLICK_HTML =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Advertiser (demo)</title></head>' +
  '<body><h1>Advertiser (demo)</h1><p>A tap on a stand-in ad opens this page.</p></body></html>';

/**
 * Spread into each native reply. The icon, image and click paths must stay in step with the
 * creative table in handle, or the ad would point at a 404.
 */
const NATIVE_ASSETS = Object.freeze({
  headline: 'Stand-in native ad',
  advertiser: 'Demo Advertiser',
  body: 'The demo site serves this ad in place of the ad network.',
  store: 'Demo Store',
  price: 'Free',
  callToAction: 'Install',
  iconUrl: '/ads/creative/icon.svg',
  imageUrl: '/ads/creative/image.svg',
  clickUrl: '/ads/click',
});

/**
 * Answers null for anything but an integer in range, so "250" and 1.5 are refused. Since 0 is a
 * valid delay, callers must compare with null rather than test for a falsy value.
 */
const delayOf = (value) => (Number.isInteger(value) && value >= 0 && value <= MAX_DELAY_MS ? value : null);
/**
 * Zero resolves without a timer, so the default settings add no timer delay.
 */
const sleep = (ms) => (ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve());

/** True when the request carries the harness's "ads off" cookie. */
export function adsOff(req) {
  // Compares whole cookies after trimming: "a=1; demo-ads=off" matches, "demo-ads=offline" does
  // not. A request without a cookie header counts as ads on.
  return String(req.headers.cookie ?? '')
    .split(';')
    .some((part) => part.trim() === ADS_OFF_COOKIE);
}

/**
 * The stand-in. `helpers`: { json(res, status, value), text(res, status, type, body), log(line) }.
 * Returns { handle(req, res, url) (false when the path is not its own), control(body), state(), reset() }.
 */
export function createAdStandIn(helpers) {
  const { json, text, log } = helpers;
  // A function rather than a constant, so that each reset gets new nested objects and earlier
  // changes can't leak into the defaults.
  const freshSettings = () => ({ noFill: { banner: false, interstitial: false, native: false }, loadDelayMs: 0, initDelayMs: 0 });
  const freshCounts = () => ({
    init: 0,
    requests: { banner: 0, interstitial: 0, native: 0 },
    filled: { banner: 0, interstitial: 0, native: 0 },
    impressions: { banner: 0, interstitial: 0, native: 0 },
    creatives: 0,
    log: [],
  });
  // Both objects are replaced as a whole by a reset, and the settings by control too, so code here
  // must read them through these variables and not hold on to an old reference.
  let settings = freshSettings();
  let counts = freshCounts();
  let served = 0;

  // Keeps the last 1000 events; the oldest goes when one more arrives. The totals are separate
  // counters and lose nothing by it.
  const note = (entry) => {
    counts.log.push({ at: Date.now(), ...entry });
    if (counts.log.length > 1000) counts.log.shift();
  };

  // Answers one ad request. The request is counted before the delay, so the state already shows it
  // while the reply is pending.
  async function serveAd(req, res, url, kind) {
    const unit = url.searchParams.get('unit') ?? '';
    counts.requests[kind] += 1;
    const off = adsOff(req);
    await sleep(settings.loadDelayMs);
    // Read after the delay, so a no-fill setting changed while the request waits decides its
    // outcome. The cookie wins over the settings.
    const fill = !off && !settings.noFill[kind];
    // The log records only whether a unit id was given, not the id itself.
    note({ kind, unit: unit === '' ? '' : 'set', fill, off });
    log(`[ads] ${kind} ${fill ? 'fill' : 'no fill'}${off ? ' (ads off for this page)' : ''}`);
    if (!fill) {
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      return res.end();
    }
    counts.filled[kind] += 1;
    served += 1;
    const responseId = `stand-in-${kind}-${served}`;
    if (kind === 'banner') {
      return json(res, 200, { responseId, imageUrl: '/ads/creative/banner.svg', clickUrl: '/ads/click', label: 'Stand-in banner ad' });
    }
    if (kind === 'interstitial') return json(res, 200, { responseId, pageUrl: '/ads/creative/interstitial.html', clickUrl: '/ads/click' });
    // Native is what remains once banner and interstitial have returned.
    return json(res, 200, { responseId, ...NATIVE_ASSETS });
  }

  // Being async, it answers a promise, which is truthy even for a foreign path: the caller must
  // await it before testing for false. Every path under /ads/ is answered here, unknown ones with
  // a 404.
  async function handle(req, res, url) {
    const path = url.pathname;
    if (!path.startsWith('/ads/')) return false;
    // HEAD takes the same route as GET, so it raises the same counters.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      json(res, 405, { error: 'method not allowed' });
      return true;
    }
    if (path === '/ads/init') {
      counts.init += 1;
      note({ kind: 'init' });
      await sleep(settings.initDelayMs);
      log(`[ads] init${settings.initDelayMs > 0 ? ` after ${settings.initDelayMs} ms` : ''}`);
      json(res, 200, { adapters: { 'demo.StandInAdNetwork': { state: 'ready', description: 'Demo stand-in ad network', latency: settings.initDelayMs } } });
      return true;
    }
    // The path must match exactly: /ads/banner is an ad request, while /ads/banner/ falls through
    // to the 404.
    const kind = KINDS.find((k) => path === `/ads/${k}`);
    if (kind) {
      await serveAd(req, res, url, kind);
      return true;
    }
    if (path === '/ads/impression') {
      const k = url.searchParams.get('kind');
      // Checked before the value is used as a key of the counts; a missing parameter is null and
      // gets the 400 too.
      if (!KINDS.includes(k)) {
        json(res, 400, { error: '"kind" must be banner, interstitial or native' });
        return true;
      }
      counts.impressions[k] += 1;
      note({ kind: k, impression: true });
      log(`[ads] ${k} impression`);
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      res.end();
      return true;
    }
    // Looked up by full path. The advertiser page is in the table as well, so a click raises the
    // creatives count.
    const creative = {
      '/ads/creative/banner.svg': ['image/svg+xml', BANNER_SVG],
      '/ads/creative/icon.svg': ['image/svg+xml', ICON_SVG],
      '/ads/creative/image.svg': ['image/svg+xml', IMAGE_SVG],
      '/ads/creative/interstitial.html': ['text/html; charset=utf-8', INTERSTITIAL_HTML],
      '/ads/click': ['text/html; charset=utf-8', CLICK_HTML],
    }[path];
    if (creative) {
      counts.creatives += 1;
      text(res, 200, creative[0], creative[1]);
      return true;
    }
    text(res, 404, 'text/plain; charset=utf-8', 'Not found\n');
    return true;
  }

  /** Applies a control body; answers an error text or null. */
  function control(body) {
    // Null and arrays are tested separately because typeof reports "object" for both.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'give a JSON object';
    // Changes go to a copy that replaces the settings only at the end, so a refused body changes
    // nothing: {"noFill": true, "loadDelayMs": -1} answers an error and leaves noFill as it was.
    const next = structuredClone(settings);
    if (body.noFill !== undefined) {
      // A boolean sets all kinds at once. An object sets only the kinds it names, so {"banner":
      // true} leaves the other two as they are.
      if (typeof body.noFill === 'boolean') for (const k of KINDS) next.noFill[k] = body.noFill;
      else if (body.noFill && typeof body.noFill === 'object') {
        for (const [k, v] of Object.entries(body.noFill)) {
          if (!KINDS.includes(k) || typeof v !== 'boolean') return '"noFill" takes true/false or {"banner"|"interstitial"|"native": bool}';
          next.noFill[k] = v;
        }
      } else return '"noFill" takes true/false or {"banner"|"interstitial"|"native": bool}';
    }
    for (const key of ['loadDelayMs', 'initDelayMs']) {
      // A delay left out of the body keeps its present value.
      if (body[key] === undefined) continue;
      const ms = delayOf(body[key]);
      if (ms === null) return `"${key}" must be an integer of 0 to ${MAX_DELAY_MS} ms`;
      next[key] = ms;
    }
    settings = next;
    return null;
  }

  return {
    handle,
    control,
    // Deep copies, so a caller's snapshot neither changes with later requests nor lets the caller
    // alter the live state.
    state: () => ({ settings: structuredClone(settings), ...structuredClone(counts) }),
    reset() {
      settings = freshSettings();
      counts = freshCounts();
    },
  };
}

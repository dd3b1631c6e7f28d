// The demo site's podcast feed and its controls for the browser tests: how the feed is cached
// (its HTTP caching headers), episodes published while the app runs, and odd answers served in
// place of the next feeds.
import { createHash } from 'node:crypto';
import { FEED_PATH, feedXml, rfc822 } from './content.mjs';

/** How the feed is served: "no-cache" (the default), "none" (no caching headers at all), "etag" (no-cache with an ETag, 304 when it matches), "max-age=<s>". */
const CACHING = /^(?:no-cache|none|etag|max-age=\d{1,9})$/;

/**
 * Answers served in place of the next feeds, one each:
 * "html" a web page, "truncated" the feed cut off, "empty" no body, all with status 200;
 * "undeclared-prefix" the feed with podcast: elements and no xmlns:podcast;
 * "hang" a request that is never answered.
 */
const ODD_ANSWERS = new Set(['html', 'truncated', 'empty', 'undeclared-prefix', 'hang']);
const MAX_PUBLISHED = 100;

const escapeXml = (text) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;');

/** An episode published after the demo feed's own ones (newest first); it plays episode 1's audio. */
function publishedItem(origin, sizes, n) {
  return [
    '    <item>',
    `      <title>${escapeXml(`New recitation ${n}`)}</title>`,
    `      <description><![CDATA[<p>Published while the app was running (${n}).</p>]]></description>`,
    `      <enclosure url="${origin}/media/episode-1.mp3?published=${n}" length="${sizes['episode-1.mp3'] ?? 0}" type="audio/mpeg"/>`,
    `      <guid isPermaLink="false">zamrel-voskat-demo-published-${n}</guid>`,
    `      <pubDate>${rfc822([2023, 3, n, 12, 0, 0, '+0000'])}</pubDate>`,
    '    </item>',
  ].join('\n');
}

/** The feed as real feeds of the podcast namespace often are: its elements used, its prefix never declared. */
export function withUndeclaredPodcastPrefix(xml, origin) {
  const channel =
    '\n    <podcast:locked owner="owner@zamrel-voskat.example">no</podcast:locked>' +
    `\n    <podcast:funding url="${origin}/hub/">Support the recitations</podcast:funding>`;
  const item = (n) =>
    `\n      <podcast:chapters url="${origin}/media/chapters-${n}.json" type="application/json+chapters"/>` +
    `\n      <podcast:transcript url="${origin}/media/transcript-${n}.vtt" type="text/vtt"/>` +
    '\n      <podcast:person role="host">Zamrel Voskat</podcast:person>';
  let n = 0;
  return xml
    .replace(/\s+xmlns:podcast="[^"]*"/, '')
    .replace('<channel>', `<channel>${channel}`)
    .replaceAll('<item>', () => `<item>${item(++n)}`);
}

const tag = (body) => `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`;

/** The feed of the demo site: `serve` answers the feed path, `control` the "/__demo/feed" settings. */
export function createFeedSite({ sizes }) {
  let caching = 'no-cache';
  let published = 0;
  let next = [];

  function reply(req, res, status, headers, body) {
    res.writeHead(status, { ...headers, 'Content-Length': Buffer.byteLength(body) });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  return {
    path: FEED_PATH,

    reset() {
      caching = 'no-cache';
      published = 0;
      next = [];
    },

    /**
     * {"caching"?: see CACHING, "publish"?: n more new episodes, "next"?: [odd answers]}. Gives
     * [status, JSON value].
     */
    control(body) {
      if (body === null || typeof body !== 'object') return [400, { error: 'give an object of settings' }];
      if (body.caching !== undefined && !(typeof body.caching === 'string' && CACHING.test(body.caching))) {
        return [400, { error: '"caching" must be "no-cache", "none", "etag" or "max-age=<seconds>"' }];
      }
      if (body.publish !== undefined && !(Number.isInteger(body.publish) && body.publish >= 0 && published + body.publish <= MAX_PUBLISHED)) {
        return [400, { error: `"publish" must be a count, at most ${MAX_PUBLISHED} in all` }];
      }
      if (body.next !== undefined && !(Array.isArray(body.next) && body.next.every((answer) => ODD_ANSWERS.has(answer)))) {
        return [400, { error: `"next" must list answers of ${[...ODD_ANSWERS].join(', ')}` }];
      }
      if (body.caching !== undefined) caching = body.caching;
      if (body.publish !== undefined) published += body.publish;
      if (body.next !== undefined) next = [...body.next];
      return [200, { caching, published, next }];
    },

    /** `variant`: which content of the feed (CONTENT_VARIANTS.feed in content.mjs). */
    serve(req, res, origin, variant = 'default') {
      const odd = next.shift();
      if (odd === 'hang') return; // the socket stays open until the client or the server gives up
      if (odd === 'html') {
        return reply(req, res, 200, { 'Content-Type': 'text/html; charset=utf-8' }, '<!doctype html><html><head><title>Sign in</title></head><body><p>Sign in to use this network.</p></body></html>');
      }
      if (odd === 'empty') return reply(req, res, 200, { 'Content-Type': 'application/rss+xml; charset=utf-8' }, '');
      let xml = feedXml(origin, sizes, variant);
      if (published > 0) {
        const first = xml.indexOf('    <item>');
        const items = Array.from({ length: published }, (_, i) => publishedItem(origin, sizes, published - i)).join('\n');
        xml = `${xml.slice(0, first)}${items}\n${xml.slice(first)}`;
      }
      if (odd === 'undeclared-prefix') xml = withUndeclaredPodcastPrefix(xml, origin);
      if (odd === 'truncated') xml = xml.slice(0, Math.floor(xml.length / 2));
      const headers = { 'Content-Type': 'application/rss+xml; charset=utf-8' };
      if (caching === 'no-cache' || caching === 'etag') headers['Cache-Control'] = 'no-cache';
      if (caching.startsWith('max-age=')) headers['Cache-Control'] = caching;
      if (caching === 'etag') {
        headers.ETag = tag(xml);
        if (req.headers['if-none-match'] === headers.ETag) {
          res.writeHead(304, headers);
          return res.end();
        }
      }
      reply(req, res, 200, headers, xml);
    },
  };
}

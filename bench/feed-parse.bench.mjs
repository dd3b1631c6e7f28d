// Feed parsing speed: parsePodcastFeed from bytes against the bare @xmldom parse of the same bytes.
// Run alone with `node bench/feed-parse.bench.mjs` (or through `npm run bench`). Goal: ratio <= 1.3.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { DOMParser } from '@xmldom/xmldom';

/**
 * The repository root, one level above bench/. The parser's entry file and the results path are
 * resolved from it, so the working directory doesn't matter.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const EPISODES = 5000;
const WARMUP = 3;
const RUNS = 11;

/**
 * Builds the feed text with items numbered from 1. The text depends on the count alone, so the
 * same count gives the same bytes. Entities, CDATA and prefixed elements give the parser varied
 * work. Item 61, for example, has the chapter time 01:01 and the duration 1:01:00 (61 % 3 hours,
 * 61 % 60 minutes).
 */
function makeFeed(episodes) {
  const items = [];
  for (let i = 1; i <= episodes; i++) {
    items.push(`
    <item>
      <title>Surah ${i} &amp; commentary</title>
      <itunes:title>Surah ${i}</itunes:title>
      <description><![CDATA[<p>Recitation of surah ${i}, with <b>notes</b> and a link <a href="https://owner.example/${i}">here</a>.</p>]]></description>
      <itunes:summary>Recitation of surah ${i}.</itunes:summary>
      <content:encoded><![CDATA[<p>00:00 Opening</p><p>01:${String(i % 60).padStart(2, '0')} Verse ${i}</p>]]></content:encoded>
      <enclosure url="https://owner.example/audio/${i}.mp3" length="${1_000_000 + i}" type="audio/mpeg"/>
      <guid isPermaLink="false">episode-${i}</guid>
      <pubDate>Mon, 01 Jan 2024 10:00:00 +0000</pubDate>
      <itunes:duration>${i % 3}:${String(i % 60).padStart(2, '0')}:00</itunes:duration>
      <itunes:image href="https://owner.example/img/${i}.jpg"/>
      <itunes:episode>${i}</itunes:episode>
      <itunes:season>1</itunes:season>
      <itunes:episodeType>full</itunes:episodeType>
      <itunes:explicit>false</itunes:explicit>
      <link>https://owner.example/episodes/${i}</link>
    </item>`);
  }
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">
  <channel>
    <title>Audio Quran</title>
    <link>https://owner.example/</link>
    <language>ar</language>
    <copyright>© Owner</copyright>
    <itunes:author>Reciter</itunes:author>
    <description>All surahs.</description>
    <itunes:owner><itunes:name>Owner</itunes:name><itunes:email>owner@example.org</itunes:email></itunes:owner>
    <itunes:image href="https://owner.example/cover.jpg"/>
    <itunes:category text="Religion &amp; Spirituality"><itunes:category text="Islam"/></itunes:category>
    <lastBuildDate>Mon, 01 Jan 2024 10:00:00 +0000</lastBuildDate>${items.join('')}
  </channel>
</rss>
`;
}

/** The app's module, bundled for Node by Vite (TypeScript in, dependencies left external). */
async function loadParser() {
  // Vite empties this directory on each build, so nothing else should be kept in it.
  const outDir = resolve(root, 'bench/results/.feed-parse-build');
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    build: {
      ssr: resolve(root, 'src/media/podcast/feed-loader.ts'),
      outDir,
      emptyOutDir: true,
      minify: false,
      rollupOptions: { output: { entryFileNames: 'feed-loader.mjs', format: 'es' } },
    },
    ssr: { external: ['@xmldom/xmldom'] },
  });
  // Imported dynamically because the module exists only once the build above has finished.
  return import(resolve(outDir, 'feed-loader.mjs'));
}

/**
 * Sorts a copy, so the caller's series keeps its run order. With 11 values it takes index 5; with
 * four it averages indexes 1 and 2. An empty array gives NaN.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Awaits the result, so one helper times both the synchronous raw parse and the app's parse, and
 * both pay the same small cost of the await.
 */
async function time(fn) {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

const { parsePodcastFeedBytes } = await loadParser();
const bytes = new TextEncoder().encode(makeFeed(EPISODES));

/**
 * The baseline decodes the bytes on every call, so it starts from the same input as the app's
 * parser. With fatal set, invalid UTF-8 throws instead of being replaced.
 */
const rawParse = () => new DOMParser().parseFromString(new TextDecoder('utf-8', { fatal: true }).decode(bytes), 'text/xml');
const appParse = () => parsePodcastFeedBytes(bytes);

/**
 * Checked before any timing: a parser that dropped episodes would do less work and show a
 * flattering ratio.
 */
const check = await appParse();
if (check.episodes.length !== EPISODES) throw new Error(`Parsed ${check.episodes.length} episodes, expected ${EPISODES}`);

// Untimed rounds let the engine compile the hot paths of both parsers first.
for (let i = 0; i < WARMUP; i++) {
  rawParse();
  await appParse();
}
const raw = [];
const app = [];
for (let i = 0; i < RUNS; i++) {
  // Interleaved so both see the same machine state.
  raw.push(await time(rawParse));
  app.push(await time(appParse));
}

/**
 * The ratio comes from the unrounded medians, so it can differ slightly from dividing the two
 * printed figures. Medians of 400 and 500 ms would give 1.25, within the goal.
 */
const result = {
  benchmark: 'feed-parse',
  episodes: EPISODES,
  bytes: bytes.byteLength,
  runs: RUNS,
  rawXmldomMedianMs: Number(median(raw).toFixed(1)),
  parsePodcastFeedMedianMs: Number(median(app).toFixed(1)),
  ratio: Number((median(app) / median(raw)).toFixed(3)),
  goal: 1.3,
};
console.log(`feed-parse: ${EPISODES} episodes, ${(bytes.byteLength / 1024 / 1024).toFixed(1)} MB, median of ${RUNS} runs`);
console.log(`  raw @xmldom parse:          ${result.rawXmldomMedianMs} ms`);
console.log(`  parsePodcastFeed from bytes: ${result.parsePodcastFeedMedianMs} ms`);
// Missing the goal changes only the printed word; the exit code stays 0.
console.log(`  ratio: ${result.ratio} (goal <= ${result.goal}) ${result.ratio <= result.goal ? 'ok' : 'OVER GOAL'}`);
mkdirSync(resolve(root, 'bench/results'), { recursive: true });
writeFileSync(resolve(root, 'bench/results/feed-parse.json'), `${JSON.stringify(result, null, 2)}\n`);

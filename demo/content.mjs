// What the demo owner site publishes: the podcast feed and the radio playlist, built per request
// for the origin the app was loaded from, and the list of episodes that make-media.mjs records.

/** Episode audio: /media/episode-<n>.mp3. `timeCodes` are seconds named in the notes (all inside the file). */
export const EPISODES = Object.freeze([
  { n: 1, title: 'Al-Fatiha (demo recitation)', seconds: 75, tone: 220, timeCodes: [5, 30, 70], duration: '00:01:15', date: [2023, 2, 8, 19, 30, 0, '+0000'] },
  { n: 2, title: 'سورة الإخلاص', seconds: 55, tone: 196, timeCodes: [5, 30, 50], duration: '0:55', date: [2023, 2, 6, 21, 0, 0, '+0300'] },
  { n: 3, title: 'Ayat al-Kursi (with its own image)', seconds: 45, tone: 247, timeCodes: [5, 30], duration: '45', date: [2023, 2, 3, 18, 15, 0, '+0000'], ownImage: true },
  { n: 4, title: "Juz' Amma, part one", seconds: 90, tone: 175, timeCodes: [5, 30, 70, 85], duration: '01:30', date: [2023, 1, 30, 20, 0, 0, '-0500'] },
  { n: 5, title: 'A short reminder', seconds: 8, tone: 294, timeCodes: [5], duration: '0:08', date: [2023, 1, 27, 12, 0, 0, '+0000'] },
]);

export const LIVE_LOOP_SECONDS = 20;
export const PLAIN_SECONDS = 30;
export const HLS_SECONDS = 30;
export const TAGGED_SECONDS = 10;

export const FEED_PATH = '/android/podcast/quran/quranZamrelVoskat.xml';
export const PLAYLIST_PATH = '/android/podcast/quran/zamrelvoskat.m3u';
export const HUB_PATH = '/hub/0f3c9a7e5b2d4c1a8e6f9b0d2c4a6e8f/';

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n) => String(n).padStart(2, '0');

/** "E, dd MMM yyyy HH:mm:ss Z" of a local wall-clock time at the given offset (the weekday is the real one). */
export function rfc822([year, month, day, h, m, s, zone]) {
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return `${DAYS[weekday]}, ${two(day)} ${MONTHS[month - 1]} ${year} ${two(h)}:${two(m)}:${two(s)} ${zone}`;
}

const clock = (s) => `${Math.floor(s / 60)}:${two(s % 60)}`;
const cdata = (html) => `<![CDATA[${html.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;

/** What the content variants change (set through "/__demo/content"). */
export const CONTENT_VARIANTS = Object.freeze({
  // "timeCodes": the first episode's notes hold repeated, hour-long and linked time codes.
  feed: ['default', 'timeCodes'],
  // "empty": the header alone; "html": a web page with status 200; "brokenSecond": the broken link second.
  playlist: ['default', 'empty', 'html', 'brokenSecond'],
});

/** The first episode's notes in the "timeCodes" feed: 605 time-code links, two web links left alone. */
export const TIME_CODE_NOTES =
  '<p>0:05 Opening. The opening once more: 0:05.</p>' +
  '<p>1:00:00 Q&amp;A (in the full recording), 10:45 closing words, 0:30 next passage.</p>' +
  '<p><a href="https://zamrel-voskat.example/watch?t=1:23">The video from 1:23</a> and ' +
  '<a href="http://127.0.0.1:8080/notes">the notes on a host with a port</a>.</p>' +
  `<p>${'0:30 '.repeat(600)}</p>`;

/**
 * The podcast feed (RSS 2.0 with iTunes and Google Play tags) for `origin` ("http://host:port", already
 * checked by the caller). `sizes` maps "episode-<n>.mp3" to its byte length; `variant` is one of
 * `CONTENT_VARIANTS.feed`.
 */
export function feedXml(origin, sizes, variant = 'default') {
  const items = EPISODES.map((e) => {
    const url = `${origin}/media/episode-${e.n}.mp3`;
    const notes = variant === 'timeCodes' && e.n === 1 ? TIME_CODE_NOTES :
      `<p>Notes for <b>${e.title}</b>.</p><ul>` +
      e.timeCodes.map((s, i) => `<li>${clock(s)} ${i === 0 ? 'Opening' : i === e.timeCodes.length - 1 ? 'Closing' : 'Next passage'}</li>`).join('') +
      // A link without a port: "host:port" would read as a time code.
      '</ul><p>More about the reciter on <a href="https://zamrel-voskat.example/about">the reciter\'s page</a>.</p>';
    const lines = [
      '    <item>',
      `      <title>${e.title}</title>`,
      `      <itunes:title>${e.title}</itunes:title>`,
      `      <description>${cdata(`<p>Episode ${e.n} of the demo feed: <i>${e.title}</i>.</p>`)}</description>`,
      `      <itunes:summary>${cdata(`<p>A <b>${e.seconds}-second</b> demo recitation.</p>`)}</itunes:summary>`,
      e.n === 2 ? `      <googleplay:description>${cdata('<p>Google Play description of episode 2.</p>')}</googleplay:description>` : null,
      `      <content:encoded>${cdata(notes)}</content:encoded>`,
      `      <enclosure url="${url}" length="${sizes[`episode-${e.n}.mp3`] ?? 0}" type="audio/mpeg"/>`,
      `      <guid isPermaLink="false">zamrel-voskat-demo-episode-${e.n}</guid>`,
      `      <link>${origin}/media/episode-${e.n}.mp3</link>`,
      `      <pubDate>${rfc822(e.date)}</pubDate>`,
      `      <itunes:duration>${e.duration}</itunes:duration>`,
      `      <itunes:episode>${e.n}</itunes:episode>`,
      '      <itunes:season>1</itunes:season>',
      '      <itunes:episodeType>full</itunes:episodeType>',
      '      <itunes:explicit>false</itunes:explicit>',
      `      <itunes:keywords>quran,recitation,demo,episode${e.n}</itunes:keywords>`,
      e.ownImage ? `      <itunes:image href="${origin}/media/episode-${e.n}.jpg"/>` : null,
      '    </item>',
    ];
    return lines.filter((l) => l !== null).join('\n');
  });
  // An item without an enclosure: readers drop it.
  items.push(
    [
      '    <item>',
      '      <title>Programme notice (no audio)</title>',
      `      <description>${cdata('<p>This item has no enclosure and is not an episode.</p>')}</description>`,
      '      <guid isPermaLink="false">zamrel-voskat-demo-notice</guid>',
      `      <pubDate>${rfc822([2023, 1, 20, 9, 0, 0, '+0000'])}</pubDate>`,
      '    </item>',
    ].join('\n'),
  );
  const cover = `${origin}/media/cover.jpg`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"
  xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"
  xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0"
  xmlns:content="http://purl.org/rss/1.0/modules/content/"
  xmlns:atom="http://www.w3.org/2005/Atom">
  <channel>
    <title>Audio Quran Zamrel Voskat</title>
    <link>${origin}${HUB_PATH}</link>
    <atom:link href="${origin}${FEED_PATH}" rel="self" type="application/rss+xml"/>
    <description>${cdata('<p>Recitations by <b>Zamrel Voskat</b>: a demo feed served by the local owner site.</p>')}</description>
    <language>ar</language>
    <copyright>© 2023 Zamrel Voskat (demo)</copyright>
    <lastBuildDate>${rfc822([2023, 2, 8, 20, 0, 0, '+0000'])}</lastBuildDate>
    <pubDate>${rfc822([2023, 2, 8, 19, 30, 0, '+0000'])}</pubDate>
    <googleplay:author>Zamrel Voskat</googleplay:author>
    <itunes:author>Zamrel Voskat (iTunes)</itunes:author>
    <itunes:summary>${cdata('<p>Short demo recitations with notes and time codes.</p>')}</itunes:summary>
    <itunes:keywords>quran,recitation,demo</itunes:keywords>
    <itunes:owner>
      <itunes:name>Zamrel Voskat</itunes:name>
      <itunes:email>owner@zamrel-voskat.example</itunes:email>
    </itunes:owner>
    <itunes:explicit>false</itunes:explicit>
    <itunes:category text="Religion &amp; Spirituality">
      <itunes:category text="Islam"/>
    </itunes:category>
    <googleplay:category text="Religion &amp; Spirituality"/>
    <googleplay:image href="${cover}"/>
    <itunes:image href="${cover}"/>
    <image>
      <url>${cover}</url>
      <title>Audio Quran Zamrel Voskat</title>
      <link>${origin}${HUB_PATH}</link>
    </image>
${items.join('\n')}
  </channel>
</rss>
`;
}

/**
 * The radio playlist (extended M3U): a live mount, an HLS stream, a plain file and a broken link.
 * `variant` is one of `CONTENT_VARIANTS.playlist`; "html" is not M3U at all (served as a web page).
 */
export function playlistM3u(origin, variant = 'default') {
  if (variant === 'html') return '<!doctype html><html><head><title>Radio</title></head><body><p>Our radio moved.</p></body></html>\n';
  if (variant === 'empty') return '#EXTM3U\n';
  const logo = `${origin}/media/cover.jpg`;
  const live = [`#EXTINF:-1 tvg-id="zv-live" tvg-name="Zamrel Voskat Live" tvg-logo="${logo}" group-title="Live",Zamrel Voskat Live`, `${origin}/media/radio/live`];
  const hls = [`#EXTINF:-1 tvg-id="zv-hls" tvg-name="Zamrel Voskat HLS" tvg-logo="${logo}" group-title="Live",Zamrel Voskat HLS`, `${origin}/media/radio/hls/index.m3u8`];
  const plain = [`#EXTINF:${PLAIN_SECONDS} tvg-id="zv-plain" tvg-name="Plain recording" group-title="Recordings",Plain recording`, `${origin}/media/radio/plain.mp3`];
  // Without a group title the broken link comes last after grouping, wherever it is written;
  // in "brokenSecond" it joins the live group after the live mount.
  const broken =
    variant === 'brokenSecond'
      ? ['#EXTINF:-1 tvg-id="zv-broken" tvg-name="Broken link" group-title="Live",Broken link', `${origin}/media/radio/broken.mp3`]
      : ['#EXTINF:-1 tvg-id="zv-broken" tvg-name="Broken link",Broken link', `${origin}/media/radio/broken.mp3`];
  const entries = variant === 'brokenSecond' ? [live, broken, hls, plain] : [live, hls, plain, broken];
  return ['#EXTM3U', ...entries.flat(), ''].join('\n');
}

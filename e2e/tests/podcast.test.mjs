// The podcast module in Chromium against the demo site: the episode list, the episode player page
// with real audio and the media session, seeking, speed, skipping, attaching to the running
// playback, resuming after a reload, a cached episode offline, time-code links and unsafe notes
// in the feed, the sleep timer; phone-size screenshots of each view.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { recordMediaElements, settled, startHarness } from '../harness.mjs';

const PODCAST = 'Audio Quran Zamrel Voskat';
const FEED_PATH = '/android/podcast/quran/quranZamrelVoskat.xml';
/**
 * In the order the list must show them: the first test compares the rows with this array as a
 * whole, and FIRST, SECOND and THIRD are taken from it by position.
 */
const TITLES = ['Al-Fatiha (demo recitation)', 'سورة الإخلاص', 'Ayat al-Kursi (with its own image)', "Juz' Amma, part one", 'A short reminder'];
const [FIRST, SECOND, THIRD] = TITLES;

let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

/** Page errors and console errors, without the browser's line for a request that failed on purpose. */
const realErrors = (errors) => errors.filter((e) => !(e.type === 'console' && /Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e.text)));

/**
 * The init script is registered before any navigation, so it runs ahead of the app's own scripts
 * in every document, also after a reload. There `window.__media` starts afresh and holds no
 * elements of the earlier document.
 */
async function newAppPage(options = {}) {
  const opened = await harness.newPage(options);
  await opened.context.addInitScript(recordMediaElements);
  return opened;
}

/** The audio the app plays now: the last element it started, as the test reads it. */
const audio = (page) =>
  page.evaluate(() => {
    const el = window.__media?.at(-1);
    return el ? { time: el.currentTime, paused: el.paused, rate: el.playbackRate, src: el.src, count: window.__media.length } : null;
  });
const session = (page) => page.evaluate(() => ({ title: navigator.mediaSession.metadata?.title ?? null, state: navigator.mediaSession.playbackState }));

/**
 * Reads at least once and looks at the deadline only after a read that was not ok, so a slow read
 * can end later than `timeout`. The callback puts its verdict in `ok` next to the values it saw;
 * the last result is returned, or quoted in the error.
 */
async function until(page, read, what, timeout = 15000) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    last = await read();
    if (last.ok) return last;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}: ${JSON.stringify(last)}`);
    await page.waitForTimeout(100);
  }
}
/**
 * Each round reads the audio twice: the returned fields come from the first read, the verdict from
 * the second, a moment later. While no element exists the test gets time -1 and paused, so
 * conditions on a running or advanced position stay false.
 */
const audioWhere = (page, test, what) => until(page, async () => ({ ...(await audio(page)), ok: test((await audio(page)) ?? { time: -1, paused: true }) }), what);

/** The app at the podcast screen, opened from its dashboard tile. */
async function openPodcast(page) {
  await page.goto(harness.baseUrl);
  await page.getByRole('button', { name: PODCAST }).first().waitFor({ timeout: 20000 });
  await settled(page);
  await page.getByRole('button', { name: PODCAST }).first().click();
  await page.getByRole('list', { name: 'Episodes' }).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: FIRST }).waitFor();
  await settled(page);
}

/** The shown page's copy of a control (covered pages stay in the document). */
const shownPage = (page) => page.locator('.app-page[data-phase="shown"]:not([aria-hidden])').last();

/**
 * The row is looked up in the shown page only, because a covered page can hold a button with the
 * same title. Waiting for the title as well as the page makes sure the player shows this episode
 * before the test goes on.
 */
async function openEpisode(page, title) {
  await shownPage(page).getByRole('button', { name: title }).click();
  await page.getByTestId('podcast-player-page').waitFor();
  await page.getByTestId('track-title').getByText(title).waitFor();
  await settled(page);
}

/**
 * The name must match exactly: by substring, "Play" would also find "Playlist panel".
 */
const control = (page, name) => page.getByTestId('podcast-player-page').getByRole('button', { name, exact: true });
const trackTitle = (page) => page.getByTestId('track-title').locator('h2').textContent();

async function play(page) {
  await control(page, 'Play').click();
  return audioWhere(page, (a) => !a.paused && a.time > 0.5, 'the audio to play');
}

/** Drags the seek bar's thumb from `from` to `to` (fractions of its width) and gives what was seen during the drag. */
async function dragSeekBar(page, from, to) {
  // The box is in viewport pixels, as the mouse calls need. On a bar 300 px wide, a drag from 0.1
  // to 0.6 presses at 30 px, passes 105 px and ends at 180 px.
  const box = await page.getByTestId('seek-bar').locator('.MuiSlider-root').boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 4 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 4 });
  // The button is still held here. The pause gives a seek that wrongly starts during the drag time
  // to show in the audio before it is read.
  await page.waitForTimeout(400);
  const during = { audio: await audio(page), slider: Number(await page.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow')) };
  await page.mouse.up();
  return during;
}

test('the main road: list, episode page, play, seek, speed, skip, attach, notes time codes, sleep timer', async () => {
  const { page, errors } = await newAppPage();
  await openPodcast(page);

  const rows = page.getByRole('list', { name: 'Episodes' }).getByRole('listitem');
  assert.deepEqual(await rows.locator('h3').allTextContents(), TITLES);
  assert.equal(await page.getByText('Programme notice (no audio)').count(), 0, 'an item without an enclosure is no episode');
  await harness.screenshot(page, 'podcast-list');

  await openEpisode(page, FIRST);
  await control(page, 'Play').waitFor();

  // Play: real audio whose position advances, and the media session shows the episode.
  const started = await play(page);
  // A position more than a second beyond the first reading shows a running clock, not just one
  // jump to a start position.
  const a1 = await audioWhere(page, (a) => a.time > started.time + 1, 'the position to advance');
  await harness.screenshot(page, 'podcast-episode-page');
  assert.equal(a1.paused, false);
  const s1 = await until(page, async () => ({ ...(await session(page)), ok: (await session(page)).state === 'playing' }), 'the session to play');
  assert.equal(s1.title, FIRST);

  // Pause and play.
  await control(page, 'Pause').click();
  const paused = await audioWhere(page, (a) => a.paused, 'the audio to pause');
  // Audio that still ran would move about 0.6 s in this time, far more than the 0.05 s allowed
  // below.
  await page.waitForTimeout(600);
  assert.ok(Math.abs((await audio(page)).time - paused.time) < 0.05, 'a paused position stays');
  await until(page, async () => ({ ...(await session(page)), ok: (await session(page)).state === 'paused' }), 'the session to pause');
  await control(page, 'Play').click();
  await audioWhere(page, (a) => !a.paused && a.time > paused.time + 0.3, 'playback to go on');

  // A drag holds the thumb and seeks only on release.
  const before = (await audio(page)).time;
  const during = await dragSeekBar(page, 0.1, 0.6);
  // Playback goes on under the held thumb, so the position may grow by the length of the drag; 3 s
  // leaves room for that, while the seek target lies beyond 40 s.
  assert.ok(during.audio.time < before + 3, `no seek during the drag (${during.audio.time})`);
  // The slider counts in milliseconds: 40,000 here is the same point as the 40 s expected of the
  // audio after the release.
  assert.ok(during.slider > 40_000, `the thumb follows the drag (${during.slider})`);
  const sought = await audioWhere(page, (a) => a.time > 40 && a.time < 50, 'the seek on release');
  assert.ok(sought.time > 40);

  // Speed 2x.
  await page.getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menu', { name: 'Playback speed' }).waitFor();
  await page.waitForTimeout(400);
  await harness.screenshot(page, 'podcast-speed-menu');
  await page.getByRole('menuitem', { name: '2x' }).click();
  await audioWhere(page, (a) => a.rate === 2, 'speed 2');
  assert.equal(await page.getByRole('button', { name: 'Change playback speed' }).textContent(), '2.0x');

  // Next and previous.
  await control(page, 'Next').click();
  await until(page, async () => ({ title: await trackTitle(page), ok: (await trackTitle(page)) === SECOND }), 'the next episode');
  await until(page, async () => ({ ...(await session(page)), ok: (await session(page)).title === SECOND }), 'the session to show the next episode');
  // The upper bound shows that the new episode begins near its own start and does not take over
  // the position past 40 s from the one before.
  await audioWhere(page, (a) => !a.paused && a.time > 0.2 && a.time < 20, 'the next episode to play');
  await control(page, 'Previous').click();
  await until(page, async () => ({ title: await trackTitle(page), ok: (await trackTitle(page)) === FIRST }), 'the previous episode');
  const back = await audioWhere(page, (a) => !a.paused && a.time > 0.2, 'the first episode to play again');
  // Lets the position move well away from the start, so that the 5 s tolerance after reopening
  // means something. An episode restarted from zero would be caught at about 1 s, while the
  // position noted before reopening is above 7 s.
  await page.waitForTimeout(7000);

  // Back to the list and the playing episode again: the page attaches to the running handler.
  const elements = back.count;
  // Covered pages stay in the document with their own Back buttons; the last one belongs to the
  // page on top.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.getByRole('list', { name: 'Episodes' }).waitFor();
  await settled(page);
  const beforeReopen = await audio(page);
  await openEpisode(page, FIRST);
  // `isEnabled` answers at once without retrying, so a button that became enabled only after a new
  // start would fail here.
  assert.equal(await control(page, 'Rewind 10 seconds').isEnabled(), true, 'the reopened page is the active player at once');
  const afterReopen = await audio(page);
  // Each element the app starts is added to `window.__media`, so an unchanged count means the
  // reopened page uses the same one.
  assert.equal(afterReopen.count, elements, 'no new player was started');
  // Playback may be running or paused after reopening; both are accepted, and the check that
  // follows needs it running.
  if (afterReopen.paused) await control(page, 'Play').click();
  const resumed = await audioWhere(page, (a) => !a.paused && a.time > 1, 'playback after reopening');
  assert.ok(Math.abs(resumed.time - beforeReopen.time) < 5, `it goes on near where it was (${beforeReopen.time} → ${resumed.time})`);
  assert.equal((await audio(page)).count, elements);

  // The notes: a time-code link seeks there.
  await control(page, 'Playlist panel').click();
  await page.getByTestId('side-panel').and(page.locator('[data-open="true"]')).waitFor();
  await page.waitForTimeout(400);
  await harness.screenshot(page, 'podcast-notes');
  await page.getByTestId('episode-notes-body').getByRole('link', { name: '0:30' }).click();
  // The range is open upwards to 36 s because playback continues between the seek and the reading.
  await audioWhere(page, (a) => a.time >= 29.5 && a.time < 36, 'the seek to 0:30');

  await page.getByRole('tab', { name: 'Playlist' }).click();
  await page.waitForTimeout(700);
  await harness.screenshot(page, 'podcast-playlist');
  // The same button closes the panel again; the wait for `data-open="false"` keeps the timer steps
  // from starting while it is still open.
  await control(page, 'Playlist panel').click();
  await page.getByTestId('side-panel').and(page.locator('[data-open="false"]')).waitFor();

  // The sleep timer with a few seconds pauses playback.
  await control(page, 'Sleep timer').click();
  await page.getByRole('listbox', { name: 'Select seconds' }).waitFor();
  await page.getByRole('listbox', { name: 'Select seconds' }).getByRole('option', { name: '03 seconds', exact: true }).click();
  await page.waitForTimeout(400);
  await harness.screenshot(page, 'podcast-sleep-timer-sheet');
  await page.getByRole('button', { name: 'Ok' }).click();
  // While the timer runs, the button carries the remaining time as its name, such as "0 min : 2
  // sec". Its return to "Sleep timer" below shows that the countdown is over.
  await page.getByTestId('podcast-player-page').getByRole('button', { name: /0 min : [0-3] sec/ }).waitFor();
  // Playback must still be on while the countdown shows; otherwise the pause awaited next could
  // have another cause.
  assert.equal((await audio(page)).paused, false);
  await audioWhere(page, (a) => a.paused, 'the sleep timer to pause');
  await control(page, 'Sleep timer').waitFor();

  assert.deepEqual(realErrors(errors), []);
  await page.context().close();
});

test('a reload in the middle of an episode, then play, resumes within 5 s of where it was', async () => {
  const { page, errors, context } = await newAppPage();
  await openPodcast(page);
  await openEpisode(page, "Juz' Amma, part one");
  await play(page);
  await control(page, 'Pause').waitFor();
  // Past the first saves (from 6 s on, at every 5 s).
  await dragSeekBar(page, 0.05, 0.4);
  const at = await audioWhere(page, (a) => a.time > 34 && !a.paused, 'playback past the seek');
  // Six more seconds span at least one 5 s save interval after the seek, so the stored position
  // belongs to this stretch and not to the one before the drag.
  await audioWhere(page, (a) => a.time > at.time + 6, 'a few seconds more');
  const left = (await audio(page)).time;
  await page.reload();
  // The steps of `openPodcast` are repeated by hand, since that helper would navigate once more on
  // top of the reload.
  await page.getByRole('button', { name: PODCAST }).first().waitFor({ timeout: 20000 });
  await settled(page);
  await page.getByRole('button', { name: PODCAST }).first().click();
  await page.getByRole('button', { name: "Juz' Amma, part one" }).waitFor({ timeout: 20000 });
  await settled(page);
  await openEpisode(page, "Juz' Amma, part one");
  // `play` is content with any position above 0.5 s, so a restart from zero passes it too. The
  // comparison below decides: `left` is above 40 s, and a restart would miss it by far more than 5
  // s.
  const resumed = await play(page);
  const now = (await audio(page)).time;
  assert.ok(Math.abs(now - left) <= 5, `resumed at ${now} s, left at ${left} s (${resumed.time})`);
  assert.deepEqual(realErrors(errors), []);
  await context.close();
});

test('an episode stored in the download cache plays with the network cut off', async () => {
  const { page, errors, context } = await newAppPage();
  // The cache is filled under this URL, so it must be the address the app uses for the third
  // episode's audio.
  const episodeUrl = `${harness.baseUrl}/media/episode-3.mp3`;
  // The lab page has the app's origin and runs in the same context, so what it stores is there for
  // the app opened next.
  await page.goto(`${harness.baseUrl}/e2e/pages/cache-lab.html`);
  await page.waitForFunction(() => window.cacheLab !== undefined);
  const stored = await page.evaluate((url) => window.cacheLab.store(url), episodeUrl);
  assert.match(stored.path, /^\/download-cache\//);

  // The app and its feed are loaded while the network is still on. Only then is it cut, so the
  // episode page and its audio have to manage without it.
  await openPodcast(page);
  await context.setOffline(true);
  await openEpisode(page, THIRD);
  const playing = await play(page);
  assert.match(playing.src, /^blob:/, 'the cached file plays');
  await audioWhere(page, (a) => a.time > playing.time + 1, 'offline playback to advance');
  await context.setOffline(false);
  assert.deepEqual(realErrors(errors), []);
  await context.close();
});

test('notes with a script and an onerror image run nothing', async () => {
  const { page, errors, context } = await newAppPage();
  // This fetch runs in Node and so gets the demo site's own feed, untouched by routes of the
  // browser context.
  const feed = await (await fetch(`${harness.baseUrl}${FEED_PATH}`)).text();
  // Each of the four ways to run code sets `__ran` to its own word, so a failing assertion names
  // the one that ran. The frame writes to `parent` because its script has a window of its own.
  const payload =
    '<p>Unsafe notes 0:05</p><script>window.__ran = "script"</script><img src="x:" onerror="window.__ran = \'onerror\'">' +
    '<a href="javascript:window.__ran=\'link\'">a script link</a><iframe src="javascript:parent.__ran=\'frame\'"></iframe>';
  const first = feed.indexOf('<content:encoded><![CDATA[');
  assert.ok(first > 0);
  const end = feed.indexOf(']]></content:encoded>', first);
  // Only the first item's notes are exchanged: the text up to its CDATA opening is kept, the
  // payload takes the place of the old notes, and the rest goes on from the closing `]]>`. The
  // first item is the episode opened below.
  const modified = `${feed.slice(0, first)}<content:encoded><![CDATA[${payload}${feed.slice(end)}`;
  await context.route(`**${FEED_PATH}*`, (route) => route.fulfill({ status: 200, contentType: 'application/rss+xml; charset=utf-8', body: modified }));
  let dialogs = 0;
  // With a listener attached, Playwright leaves the dialog to it, and an unanswered one would
  // block the page; hence the dismissal after counting.
  page.on('dialog', (dialog) => {
    dialogs++;
    void dialog.dismiss();
  });

  await openPodcast(page);
  await openEpisode(page, FIRST);
  await control(page, 'Playlist panel').click();
  const body = page.getByTestId('episode-notes-body');
  await body.getByText('Unsafe notes').waitFor();
  await body.getByText('a script link').click();
  // An image's error event and a link's script run later than the click returns, so the flag is
  // read after a pause.
  await page.waitForTimeout(800);
  assert.equal(await page.evaluate(() => window.__ran ?? null), null);
  // Besides nothing having run, the elements and the attribute must be gone from the rendered
  // notes; the text around them stays, as the waits above show.
  assert.equal(await body.locator('script, iframe, [onerror]').count(), 0);
  assert.equal(dialogs, 0);
  assert.deepEqual(realErrors(errors), []);
  await context.close();
});

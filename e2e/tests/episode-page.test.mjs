// The episode player page beyond the first episode, in Chromium against the demo site: a later
// episode shows itself before play, reopening the playing episode joins its playback, audio that
// fails (404, an HTML page with 200, a stall, the queue moving into a broken episode) ends in the
// error snackbar with the play control usable and the media session not playing, the sleep timer
// outlives the page, and the page in landscape.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { recordMediaElements, settled, startHarness, waitFor } from '../harness.mjs';

const PODCAST = 'Audio Quran Zamrel Voskat';
/**
 * These must equal the titles the demo feed serves. SECOND is the episode whose audio is
 * /media/episode-2.mp3, the path the failure tests break, so the two have to change together.
 */
const [FIRST, SECOND, THIRD, FOURTH] = ['Al-Fatiha (demo recitation)', 'سورة الإخلاص', 'Ayat al-Kursi (with its own image)', "Juz' Amma, part one"];
const TRACK_ERROR = 'An error has occurred while trying to play audio tack';

let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  // The optional call covers a startHarness that threw: harness is then still undefined, and the
  // hook must not hide the first error behind its own.
  await harness?.close();
});

/**
 * The reset comes first so that a failure set by an earlier test does not carry over; a test sets
 * its own failure after this call. The init script takes effect on documents loaded later, so it
 * has to be added before openPodcast navigates.
 */
async function appPage(options = {}) {
  await harness.demo.reset();
  const opened = await harness.newPage(options);
  await opened.context.addInitScript(recordMediaElements);
  return opened;
}

/**
 * Reads the media element recorded last, together with the media session. With no element yet it
 * gives time -1, paused true and count 0, so a wait for playback keeps waiting instead of
 * throwing.
 */
const player = (page) =>
  page.evaluate(() => {
    const el = window.__media?.at(-1);
    return {
      time: el?.currentTime ?? -1,
      paused: el?.paused ?? true,
      count: window.__media?.length ?? 0,
      session: navigator.mediaSession.playbackState,
      sessionTitle: navigator.mediaSession.metadata?.title ?? null,
    };
  });
/**
 * Polls player() and resolves to the snapshot that passed the test, not to true, so a caller can
 * compare a later state with it. The null tells waitFor to go on polling.
 */
const until = (page, test, what, timeout = 15000) =>
  waitFor(async () => {
    const now = await player(page);
    return test(now) ? now : null;
  }, { timeout, what });

/**
 * More than one app page can be in the DOM at a time, so this takes the last in document order
 * that has finished its transition and is not hidden from assistive technology.
 */
const shown = (page) => page.locator('.app-page[data-phase="shown"]:not([aria-hidden])').last();
const episodePage = (page) => page.getByTestId('podcast-player-page');
/**
 * Exact, because Playwright otherwise matches a name by substring: 'Play' would also find
 * 'Playlist panel'.
 */
const control = (page, name) => episodePage(page).getByRole('button', { name, exact: true });

/**
 * Loads the app afresh, which ends any playback and empties the recorded media elements. A test
 * that needs playback to go on must click the podcast's tile itself.
 */
async function openPodcast(page) {
  await page.goto(harness.baseUrl);
  await page.getByRole('button', { name: PODCAST }).first().waitFor({ timeout: 20000 });
  await settled(page);
  await page.getByRole('button', { name: PODCAST }).first().click();
  await page.getByRole('button', { name: FIRST }).waitFor({ timeout: 20000 });
  await settled(page);
}

/** Taps the episode's row and gives what the page showed at its first frame of the player layout. */
async function openEpisode(page, title) {
  // Has to be in place before the tap below, or the first frame could pass unseen. The record is
  // set back to null because the window outlives in-app navigation: a second visit would otherwise
  // return what the first one showed.
  await page.evaluate(() => {
    // The first frame in which the page shows its title: what it shows then is what the user sees first.
    window.__firstFrame = null;
    // Runs once per animation frame until the heading exists, records that frame and stops.
    // Missing notes or artwork become null, so a page that fills them in late is told apart from
    // one that has them at once.
    const look = () => {
      const pageEl = document.querySelector('[data-testid="podcast-player-page"]');
      const heading = pageEl?.querySelector('[data-testid="track-title"] h2');
      if (heading && window.__firstFrame === null) {
        window.__firstFrame = {
          title: heading.textContent,
          notes: pageEl.querySelector('[data-testid="episode-notes-body"]')?.textContent ?? null,
          artwork: pageEl.querySelector('[data-testid="current-artwork"] img')?.getAttribute('src') ?? null,
        };
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // Looks only in the shown page, so that a button with the same title on a page underneath is not
  // tapped.
  await shown(page).getByRole('button', { name: title }).click();
  await episodePage(page).getByTestId('track-title').getByText(title).waitFor();
  await settled(page);
  return page.evaluate(() => window.__firstFrame);
}

/**
 * Takes the last Back button in the document, as a page underneath may still have one of its own.
 */
async function back(page) {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await settled(page);
}

test('a later episode shows itself from the first frame; reopening the playing episode joins its playback', async () => {
  const { page, errors, context } = await appPage();
  await openPodcast(page);

  const first = await openEpisode(page, THIRD);
  assert.equal(first.title, THIRD);
  // Attached asks only that the notes are in the DOM; they need not be visible at this point.
  await episodePage(page).getByTestId('episode-notes-body').getByText(`Notes for ${THIRD}`).waitFor({ state: 'attached' });
  const artwork = await episodePage(page).getByTestId('current-artwork').locator('img').getAttribute('src');
  assert.match(artwork ?? '', /episode-3\.jpg$/, 'the third episode shows its own image');
  assert.match(first.artwork ?? '', /episode-3\.jpg$/, `its image from the first frame (${first.artwork})`);
  await page.waitForTimeout(600);
  await harness.screenshot(page, 'episode-page-third');

  await control(page, 'Play').click();
  // Waiting past 3 s gives the later checks a baseline: the seek bar has left 00:00 by then, so
  // finding 00:00 after reopening would mean that the page did not join the playback.
  const started = await until(page, (p) => !p.paused && p.time > 3 && p.session === 'playing', 'the third episode to play');
  assert.equal(started.sessionTitle, THIRD);

  await back(page);
  const reopened = await openEpisode(page, THIRD);
  assert.equal(reopened.title, THIRD);
  // Nothing has tapped Play on the reopened page, so a Pause button shows that it took its state
  // from the running playback.
  await control(page, 'Pause').waitFor({ timeout: 3000 });
  await page.waitForTimeout(1000);
  const after = await player(page);
  assert.equal(after.paused, false, 'reopening leaves the episode playing');
  assert.equal(after.session, 'playing');
  // The count grows with each media element recorded, so an equal count rules out a second one
  // playing beside the first or in its place.
  assert.equal(after.count, started.count, 'no new player was started');
  assert.ok(after.time > started.time, `it went on from where it was (${started.time} → ${after.time})`);
  const elapsed = await episodePage(page).getByTestId('elapsed').textContent();
  assert.notEqual(elapsed, '00:00', 'the seek bar shows the running position');

  // Out to the dashboard and in again: a new podcast screen joins the same playback.
  await back(page);
  // The first Back leaves the episode for the podcast, the second leaves the podcast for the
  // dashboard. The tile is clicked here instead of calling openPodcast, whose page load would end
  // the playback.
  await back(page);
  await page.getByRole('button', { name: PODCAST }).first().click();
  await page.getByRole('button', { name: FIRST }).waitFor({ timeout: 20000 });
  await settled(page);
  await openEpisode(page, THIRD);
  await control(page, 'Pause').waitFor({ timeout: 5000 });
  assert.equal((await player(page)).paused, false);

  // Another episode opened while the third plays shows that episode's title at once.
  await back(page);
  // The title comes from the first recorded frame, so even a brief flash of the third episode's
  // title would fail the check.
  const other = await openEpisode(page, FIRST);
  assert.equal(other.title, FIRST);

  assert.deepEqual(errors, []);
  await context.close();
});

/** Waits for the error path: the snackbar with the track error, Play again, the session not playing. */
async function errorPath(page, what) {
  // The snackbar is waited for first, as the sign that the failure has been handled; the button,
  // the session and the ring are checked after it. The caller must make sure that no snackbar from
  // an earlier failure is still showing, since that would satisfy this wait.
  await episodePage(page).getByTestId('player-error-snackbar').getByText(TRACK_ERROR).waitFor({ timeout: 8000 });
  await control(page, 'Play').waitFor({ timeout: 3000 });
  const now = await until(page, (p) => p.session !== 'playing', `${what}: the session to stop playing`, 3000);
  assert.equal(await episodePage(page).getByTestId('play-pause').getAttribute('data-spinning'), 'false', `${what}: the ring is still`);
  return now;
}

/**
 * Chromium logs this line itself for a failed request, which these tests cause on purpose. Only
 * console entries are dropped, so an uncaught page error stays in the list whatever its text.
 */
const loadErrors = (errors) => errors.filter((e) => !(e.type === 'console' && /Failed to load resource/.test(e.text)));

test('audio answering 404 ends in the error snackbar; a retry that fails again shows it again', async (t) => {
  const { page, errors, context } = await appPage();
  await harness.demo.fail('/media/episode-2.mp3', 404);
  await openPodcast(page);
  await openEpisode(page, SECOND);
  const pressed = Date.now();
  await control(page, 'Play').click();
  await errorPath(page, '404');
  const took = Date.now() - pressed;
  t.diagnostic(`404: the error path ${took} ms after Play`);
  // Bounds the whole path. The waits inside errorPath have limits of 8, 3 and 3 s, so on their own
  // they would let up to 14 s pass.
  assert.ok(took < 8000);
  await harness.screenshot(page, 'episode-audio-error');

  // The snackbar leaves after 4 s; Play again fails again and says so again.
  await episodePage(page).getByTestId('player-error-snackbar').waitFor({ state: 'detached', timeout: 8000 });
  await control(page, 'Play').click();
  await errorPath(page, 'the retry');
  assert.deepEqual(loadErrors(errors), []);
  await context.close();
});

test('audio answering an HTML page with status 200 ends in the error snackbar', async () => {
  const { page, errors, context } = await appPage();
  // With status 200 there is no HTTP error to go by; the failure has to come from content that is
  // not audio.
  await harness.demo.fail('/media/episode-2.mp3', 'html');
  await openPodcast(page);
  await openEpisode(page, SECOND);
  await control(page, 'Play').click();
  await errorPath(page, 'html');
  assert.deepEqual(loadErrors(errors), []);
  await context.close();
});

test('the queue moving on into a broken episode ends in the same error path', async () => {
  const { page, errors, context } = await appPage();
  // Breaks the second episode while the test opens and plays the first, so the failure is met only
  // when the queue moves on.
  await harness.demo.fail('/media/episode-2.mp3', 404);
  await openPodcast(page);
  await openEpisode(page, FIRST);
  await control(page, 'Play').click();
  await until(page, (p) => !p.paused && p.time > 0.5, 'the first episode to play');
  // Near the end of the first episode (75 s).
  await page.evaluate(() => {
    // Leaves 3 s of the 75 to play, so the episode ends by itself and the queue advances. The 15 s
    // wait below covers those 3 s as well as the failure.
    window.__media.at(-1).currentTime = 72;
  });
  await episodePage(page).getByTestId('player-error-snackbar').getByText(TRACK_ERROR).waitFor({ timeout: 15000 });
  await errorPath(page, 'queue');
  // The snackbar stays (it does not flash away).
  await page.waitForTimeout(2500);
  // The 2.5 s pause is shorter than the snackbar's 4 s stay, so it must still be there; a snackbar
  // cleared by the change of episode would be gone.
  assert.equal(await episodePage(page).getByTestId('player-error-snackbar').isVisible(), true);
  assert.deepEqual(loadErrors(errors), []);
  await context.close();
});

test('audio that stalls while playing ends in the error snackbar after about 20 s', async (t) => {
  const { page, errors, context } = await appPage();
  await harness.demo.fail('/media/episode-2.mp3', 'stall');
  await openPodcast(page);
  await openEpisode(page, SECOND);
  const pressed = Date.now();
  await control(page, 'Play').click();
  // The 40 s limit lies beyond the 35 s upper bound below, so a snackbar that comes at 37 s, say,
  // fails with its measured time and not with a bare time-out.
  await episodePage(page).getByTestId('player-error-snackbar').getByText(TRACK_ERROR).waitFor({ timeout: 40000 });
  const waited = Date.now() - pressed;
  t.diagnostic(`stall: the error snackbar ${waited} ms after Play`);
  assert.ok(waited > 15000 && waited < 35000, `the stall counts as a failure after about 20 s (${waited} ms)`);
  await errorPath(page, 'stall');
  assert.deepEqual(loadErrors(errors), []);
  await context.close();
});

test('a sleep timer of 10 s outlives the page: Back to the list, the label again on reopening, the pause 10 s later', async (t) => {
  const { page, errors, context } = await appPage();
  await openPodcast(page);
  await openEpisode(page, FOURTH);
  await control(page, 'Play').click();
  await until(page, (p) => !p.paused && p.time > 0.5, 'the episode to play');

  await control(page, 'Sleep timer').click();
  // Searched from the whole page, not from the episode page, so it is found wherever in the
  // document the dialog is placed.
  const seconds = page.getByRole('listbox', { name: 'Select seconds' });
  await seconds.waitFor();
  await seconds.getByRole('option', { name: '10 seconds', exact: true }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  const okAt = Date.now();
  await episodePage(page).getByRole('button', { name: /0 min : \d+ sec/ }).waitFor();

  await back(page);
  await page.waitForTimeout(2000);
  await openEpisode(page, FOURTH);
  const label = await episodePage(page).getByRole('button', { name: /0 min : \d+ sec/ }).textContent();
  // A single digit proves that the countdown went on while the page was closed: after the 2 s wait
  // '0 min : 7 sec' matches, while a timer begun anew at '0 min : 10 sec' does not.
  assert.match(label, /0 min : [1-9] sec/, `the reopened page shows the remaining time (${label})`);
  await back(page);

  // Confirms that leaving the page did not pause the audio, so the pause awaited next can be put
  // down to the timer.
  assert.equal((await player(page)).paused, false);
  await until(page, (p) => p.paused, 'the sleep timer to pause', 20000);
  const pausedAfter = Date.now() - okAt;
  t.diagnostic(`sleep timer: paused ${pausedAfter} ms after Ok`);
  // Measured from the tap on Ok, not from the reopening, so a timer restarted by the second visit
  // would tend to pause too late.
  assert.ok(pausedAfter > 9000 && pausedAfter < 16000, `it paused ${pausedAfter} ms after Ok`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('landscape 860 x 412: the notes and the playlist get a usable height and the controls stay reachable', async (t) => {
  const { page, errors, context } = await appPage({ device: 'landscape', contextOptions: { viewport: { width: 860, height: 412 } } });
  await openPodcast(page);
  await openEpisode(page, THIRD);
  await control(page, 'Playlist panel').click();
  // Both conditions must hold for the same element: the side panel itself has to be marked open.
  await episodePage(page).getByTestId('side-panel').and(page.locator('[data-open="true"]')).waitFor();
  await page.waitForTimeout(500);
  // clientHeight is the visible height of the scroll area, not that of its content, so long notes
  // in a squashed panel still fail. It is read once without retrying, hence the pause before it.
  const notes = await episodePage(page).getByTestId('episode-notes-body').evaluate((el) => el.clientHeight);
  t.diagnostic(`landscape: the notes' scroll area is ${notes} px high`);
  assert.ok(notes >= 100, `the notes' scroll area is ${notes} px high`);
  // The page scrolls: the panel at the top, the controls below it.
  await episodePage(page).getByTestId('player-layout').evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(200);
  await harness.screenshot(page, 'episode-page-landscape');
  await page.getByRole('tab', { name: 'Playlist' }).click();
  await page.waitForTimeout(700);
  const rows = await episodePage(page).getByTestId('side-panel').getByRole('button', { name: FIRST }).evaluate((el) => el.getBoundingClientRect().height);
  assert.ok(rows >= 40, `a playlist row shows (${rows} px)`);
  const play = control(page, 'Play');
  // isVisible is also true for an element outside the viewport, so the scroll and the real click
  // are what show that the control can be reached at this height.
  await play.scrollIntoViewIfNeeded();
  assert.equal(await play.isVisible(), true);
  await play.click();
  await until(page, (p) => !p.paused && p.time > 0.3, 'playback from the landscape page');
  assert.deepEqual(errors, []);
  await context.close();
});

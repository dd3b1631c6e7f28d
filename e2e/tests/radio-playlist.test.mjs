// The radio against the demo site's other playlists: the broken link second in the list (after it
// leaves, the screen and the media session show the station that plays), an empty playlist and a
// web page answered with status 200 (the empty message with "Try again", not an endless ring).
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { settled, startHarness, waitFor } from '../harness.mjs';

const RADIO = 'Zamrel Voskat Radio';

let harness;
before(async () => {
  harness = await startHarness();
});
// The tests share one demo server and change its playlist, so each starts again from the server's
// reset state.
beforeEach(async () => {
  await harness.demo.reset();
});
after(async () => {
  await harness?.close();
});

const radioScreen = (page) => page.locator('.app-page:not([inert]) [data-testid="radio-screen"]');

/**
 * Content has to be set before this call, as the app is loaded here from the start.
 */
async function openRadio() {
  const opened = await harness.newPage();
  const { page } = opened;
  await page.goto(harness.baseUrl);
  await page.getByRole('button', { name: RADIO }).first().waitFor({ timeout: 15000 });
  await settled(page);
  await page.getByRole('button', { name: RADIO }).first().click();
  await radioScreen(page).waitFor();
  await settled(page);
  return opened;
}

/**
 * Gives a plain copy of the player's state, because `evaluate` can only hand back data that can be
 * serialised; queue entries are cut down to their titles. It is null until the page has created
 * the player. The media session title is read in the same call, so all fields belong to one
 * moment.
 */
const probe = (page) =>
  page.evaluate(() => {
    const p = window.__radioPlayer;
    if (!p) return null;
    const s = p.state();
    return {
      tracksStatus: s.tracksStatus,
      playing: s.playing,
      processingState: s.processingState,
      queue: s.queue.map((t) => t.title),
      current: s.currentItem?.title ?? null,
      currentIndex: s.currentIndex,
      customState: p.customState(),
      session: navigator.mediaSession.metadata?.title ?? null,
    };
  });
/**
 * Waits until one snapshot passes `check` and returns that snapshot, so later assertions look at
 * the same moment. A null probe counts as not yet. On a timeout the last snapshot is added to the
 * message, which shows how far the player got.
 */
async function until(page, check, what, timeout = 20000) {
  let last = null;
  try {
    return await waitFor(async () => {
      last = await probe(page);
      return last && check(last) ? last : null;
    }, { timeout, what });
  } catch (error) {
    throw new Error(`${error.message}; last seen: ${JSON.stringify(last)}`);
  }
}
const titleText = (page) => radioScreen(page).getByTestId('track-title').locator('h2').textContent();

test('after the broken station leaves the list, the screen and the media session show the station that plays', async () => {
  await harness.demo.setContent({ playlist: 'brokenSecond' });
  const { page, errors } = await openRadio();
  let s = await until(page, (s) => s.tracksStatus === 'TracksStatus.tracksLoaded', 'the playlist');
  await radioScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  s = await until(page, (s) => s.playing && s.processingState === 'ready' && s.current === 'Zamrel Voskat Live', 'the live stream');
  assert.equal(s.currentIndex, 0, 'the playing station is found in the queue');

  await radioScreen(page).getByRole('button', { name: 'Next', exact: true }).click();
  // All three conditions must hold in one snapshot: the error was reported, the queue is down to
  // three and playback has stopped. Looking only at the queue could catch the player before it has
  // paused.
  s = await until(page, (s) => s.customState === 'TrackErrorEvent' && s.queue.length === 3 && !s.playing, 'the broken link to leave and playback to pause');
  assert.deepEqual(s.queue, ['Zamrel Voskat Live', 'Zamrel Voskat HLS', 'Plain recording']);
  s = await until(page, (s) => s.current === 'Zamrel Voskat HLS', 'the station in the dropped one’s place to be shown');
  // Removing the second entry moves "Zamrel Voskat HLS" from index 2 to 1, so the index stays
  // while the station under it changes.
  assert.equal(s.currentIndex, 1);
  // The heading is polled on its own, since the screen may render a little after the player's
  // state changes.
  await waitFor(async () => (await titleText(page)) === 'Zamrel Voskat HLS', { what: 'the title on the screen' });
  await until(page, (s) => s.session === 'Zamrel Voskat HLS', 'the media session to announce it');

  await radioScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  s = await until(page, (s) => s.playing && s.processingState === 'ready', 'playback');
  assert.equal(s.current, 'Zamrel Voskat HLS');
  assert.equal(s.currentIndex, 1);
  // Checked again after Play because starting playback could bring the session or the heading back
  // to another station.
  assert.equal(s.session, 'Zamrel Voskat HLS');
  assert.equal(await titleText(page), 'Zamrel Voskat HLS');
  await page.evaluate(() => document.fonts.ready);
  await harness.screenshot(page, 'radio-after-broken-station');
  // Just the failed load of the broken link is expected; an error with another address, or with
  // none, still fails the test.
  assert.deepEqual(errors.filter((e) => !e.url?.endsWith('/media/radio/broken.mp3')), []);
});

// Both answers leave the app without stations and must end in the same message, so they share one
// test body.
for (const [name, playlist] of [
  ['an empty playlist', 'empty'],
  ['a web page answered with status 200', 'html'],
]) {
  test(`${name} shows the empty message with "Try again"; with the playlist back, the player`, async () => {
    await harness.demo.setContent({ playlist });
    const { page, errors } = await openRadio();
    const alert = radioScreen(page).getByRole('alert');
    await alert.waitFor({ timeout: 10000 });
    assert.equal(await alert.getByRole('heading').textContent(), 'No radio links found');
    await alert.getByText('No radio links have been added yet. Please, contact the developer.').waitFor();
    // The loading ring must be gone once the message shows, not keep turning beside it.
    assert.equal(await radioScreen(page).getByRole('progressbar').count(), 0);
    if (playlist === 'empty') {
      await page.evaluate(() => document.fonts.ready);
      await harness.screenshot(page, 'radio-empty-playlist');
    }
    // The playlist is restored before the click, as the button has to fetch it again without a
    // page reload. The locators are evaluated at each use, so they follow the screen from the
    // message to the player.
    await harness.demo.setContent({ playlist: 'default' });
    await alert.getByRole('button', { name: 'Try again' }).click();
    await radioScreen(page).getByTestId('radio-player').waitFor();
    assert.equal(await titleText(page), 'Zamrel Voskat Live');
    // No error is filtered out here: neither answer may leave a page or console error behind.
    assert.deepEqual(errors, []);
  });
}

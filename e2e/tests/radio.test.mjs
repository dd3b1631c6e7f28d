// The radio module in the browser against the demo site: the playlist, the endless stream, HLS,
// the broken link, the error snackbar of the active player, the playlist panel, coming back to a
// playing stream, and the error view with the network cut off. Phone-size screenshots.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { settled, startHarness, waitFor } from '../harness.mjs';

const RADIO = 'Zamrel Voskat Radio';
const TITLES = ['Zamrel Voskat Live', 'Zamrel Voskat HLS', 'Plain recording', 'Broken link'];

/**
 * One harness, started once, serves the tests here; each test opens its own page through it, so
 * player state does not carry over between them.
 */
let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  // The optional call lets the teardown pass when startHarness rejected and harness was left
  // undefined.
  await harness?.close();
});

/**
 * Records the media-session action handlers the app sets, so a test can press the system's
 * notification buttons (headless Chromium shows no media controls).
 */
function captureSessionActions() {
  // Keyed by action name, so a later registration for the same action replaces the earlier one, as
  // it does in the browser.
  const handlers = {};
  const session = navigator.mediaSession;
  // The platform method needs the session as its receiver; calling it unbound would throw an
  // illegal invocation error.
  const original = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    handlers[action] = handler;
    // The browser still gets the registration, so the app runs as it would without the wrapper.
    original(action, handler);
  };
  // An action that was not registered, or whose handler was removed with null, makes the press do
  // nothing instead of throwing.
  window.__pressSessionAction = (action) => handlers[action]?.({ action });
}

/** The app at the dashboard. */
async function openApp() {
  const opened = await harness.newPage();
  // An init script runs before the page's own scripts, so it must be added before goto; added
  // later, it could miss handlers the app has already set.
  await opened.page.addInitScript(captureSessionActions);
  await opened.page.goto(harness.baseUrl);
  // A name given as a string matches by substring, and an action on several matches throws in
  // strict mode, hence first().
  await opened.page.getByRole('button', { name: RADIO }).first().waitFor({ timeout: 15000 });
  await settled(opened.page);
  return opened;
}

/** The top page's radio screen (a covered page stays mounted, inert). */
const radioScreen = (page) => page.locator('.app-page:not([inert]) [data-testid="radio-screen"]');

/** Opens the radio module from its dashboard tile and waits for its screen. */
async function openRadio(page) {
  await page.getByRole('button', { name: RADIO }).first().click();
  await page.getByRole('heading', { name: RADIO, level: 1 }).waitFor();
  await radioScreen(page).waitFor();
  await settled(page);
}

/**
 * The snapshot is built inside the page because just serialisable values cross back to the test:
 * items are reduced to their titles and a missing current item becomes null. The result is null as
 * long as the page has no player, so code reading a field straight from probe needs the player to
 * be there already.
 */
const probe = (page) => page.evaluate(() => {
  const p = window.__radioPlayer;
  if (!p) return null;
  const s = p.state();
  return {
    tracksStatus: s.tracksStatus,
    isActive: s.isActive,
    playing: s.playing,
    processingState: s.processingState,
    tracks: s.tracks.map((t) => t.title),
    queue: s.queue.map((t) => t.title),
    current: s.currentItem?.title ?? null,
    activeStatus: s.activeStatus,
    error: s.error.message,
    customState: p.customState(),
    position: p.position(),
  };
});
/**
 * Returns the very snapshot that met the check, so later assertions look at the same moment and
 * not at a second, possibly changed one. A missing player gives null, which keeps the polling
 * going instead of throwing in check.
 */
const until = (page, check, what, timeout = 20000) => waitFor(async () => {
  const s = await probe(page);
  return s && check(s) ? s : null;
}, { timeout, what });

const titleText = (page) => radioScreen(page).getByTestId('track-title').locator('h2').textContent();
const snackbar = (page) => radioScreen(page).getByTestId('player-error-snackbar');
/**
 * The closed list stays in the document with no height, so open and closed are told apart by
 * measuring, not by looking for the element.
 */
const playlistHeight = (page) => radioScreen(page).getByRole('list', { name: 'Playlist', exact: true }).evaluate((el) => el.getBoundingClientRect().height);

/** Waits for the position to move on by `ms` at least. */
async function positionAdvances(page, ms = 1000) {
  // The target is relative to the position now: from 2000 with ms 1000 the wait ends at 3000 or
  // later. A null start counts as 0 in the sum.
  const start = (await probe(page)).position;
  return until(page, (s) => s.position !== null && s.position >= start + ms, `the position to pass ${start + ms} ms`);
}

// One pass through the four playlist entries in order, one press of Next per step. Each step waits
// for the player's own state before the next press, so a press cannot act on an item that is still
// changing.
test('the radio plays the endless stream, then HLS; the broken link leaves the queue and pauses', async () => {
  const { page, errors } = await openApp();
  await openRadio(page);
  let s = await until(page, (s) => s.tracksStatus === 'TracksStatus.tracksLoaded', 'the playlist');
  assert.deepEqual(s.tracks, TITLES);
  assert.equal(s.isActive, false);
  assert.equal(await titleText(page), 'Zamrel Voskat Live');
  // Not active yet: the sleep timer and skip buttons wait for playback.
  assert.equal(await radioScreen(page).getByRole('button', { name: /Sleep timer/ }).isDisabled(), true);

  // The exact match matters: as a substring, "Play" would also match the "Playlist panel" button.
  await radioScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  // A position above 500 shows that sound really moves on, which the playing flag alone does not.
  // A null position compares as 0 and keeps the wait going.
  s = await until(page, (s) => s.isActive && s.playing && s.processingState === 'ready' && s.position > 500, 'the live stream to play');
  assert.equal(s.current, 'Zamrel Voskat Live');
  await positionAdvances(page, 1500);
  await radioScreen(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();

  await radioScreen(page).getByRole('button', { name: 'Next', exact: true }).click();
  // The title is part of the check because the previous item was playing and ready too; without it
  // the old state could end the wait at once.
  s = await until(page, (s) => s.current === 'Zamrel Voskat HLS' && s.playing && s.processingState === 'ready', 'the HLS item');
  await positionAdvances(page, 1000);
  assert.equal(await titleText(page), 'Zamrel Voskat HLS');

  await radioScreen(page).getByRole('button', { name: 'Next', exact: true }).click();
  await until(page, (s) => s.current === 'Plain recording' && s.processingState === 'ready', 'the plain file');
  await radioScreen(page).getByRole('button', { name: 'Next', exact: true }).click();
  // Both conditions must hold in one snapshot: the error event has been raised and the queue is
  // down from four items to three.
  s = await until(page, (s) => s.customState === 'TrackErrorEvent' && s.queue.length === 3, 'the broken link to leave the queue');
  // The length alone would not tell which item went; the first three titles in order show that it
  // was the last one.
  assert.deepEqual(s.queue, TITLES.slice(0, 3));
  // The pause has its own wait, since it may come after the queue has changed. The player is still
  // active afterwards: a broken item does not make it give up the handler.
  s = await until(page, (s) => !s.playing, 'playback to pause');
  assert.equal(s.isActive, true);
  // The radio handler drops a broken stream without an error record: nothing to tell in a snackbar.
  assert.equal(await snackbar(page).count(), 0);
  await radioScreen(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
  // The browser's own line for the 404 of the broken link.
  assert.deepEqual(errors.filter((e) => !e.url?.endsWith('/media/radio/broken.mp3')), []);
});

test('an error snackbar shows only while this player owns the handler', async () => {
  const { page, errors } = await openApp();
  await openRadio(page);
  await until(page, (s) => s.tracksStatus === 'TracksStatus.tracksLoaded', 'the playlist');
  await radioScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await until(page, (s) => s.isActive && s.playing, 'playback');

  // The same text is raised here and looked up in the next step, so the two strings must change
  // together.
  await page.evaluate(() => window.__radioPlayer.raiseHandlerError('Track Error', 'An error has occurred while trying to play audio tack'));
  await snackbar(page).getByText('An error has occurred while trying to play audio tack').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400); // the slide in
  const box = await snackbar(page).boundingBox();
  // The bottom edge is y plus height, held against the phone viewport's 844 px. A null box,
  // meaning the snackbar is not visible, fails here too.
  assert.ok(box && box.y + box.height <= 844, 'the snackbar is on the screen');
  await harness.screenshot(page, 'radio-error-snackbar');
  // The snackbar goes away without a tap. Waiting until it has left the document also keeps it
  // from being counted in the check for the inactive player below.
  await snackbar(page).waitFor({ state: 'detached', timeout: 6000 });

  // The notification's stop: the bus says "stopped", no player is active.
  await page.evaluate(() => window.__pressSessionAction('stop'));
  // The second error must not be raised before this, or the player would still be active and a
  // snackbar would be right.
  await until(page, (s) => !s.isActive, 'the player to turn inactive');
  await page.evaluate(() => window.__radioPlayer.raiseHandlerError('Player Error', 'An error has occurred while trying to set Audios Source...'));
  // The record has to arrive first: with no error in the state, a missing snackbar would prove
  // nothing.
  await until(page, (s) => s.error === 'An error has occurred while trying to set Audios Source...', 'the error record');
  // An absence cannot be waited for, so a snackbar shown by mistake gets half a second to appear
  // before the count.
  await page.waitForTimeout(500);
  assert.equal(await snackbar(page).count(), 0, 'no snackbar for an inactive player');
  assert.deepEqual(errors, []);
});

test('the playlist toggle opens the list over the radio icon and closes it; screenshots of both', async () => {
  const { page, errors } = await openApp();
  await openRadio(page);
  await until(page, (s) => s.tracksStatus === 'TracksStatus.tracksLoaded', 'the playlist');
  await page.evaluate(() => document.fonts.ready);
  // A locator is resolved anew at each use, so this one serves before opening, while open and
  // after closing.
  const icon = radioScreen(page).locator('[data-icon="MaterialIcons:58389"]');
  assert.equal(await icon.isVisible(), true);
  assert.equal(await playlistHeight(page), 0);
  await harness.screenshot(page, 'radio-player-panel-closed');

  const toggle = radioScreen(page).getByRole('button', { name: 'Playlist panel', exact: true });
  await toggle.click();
  // The panel changes its height over time; boxes measured earlier would be those of a half-open
  // list.
  await page.waitForTimeout(400);
  const iconBox = await icon.boundingBox();
  const listBox = await radioScreen(page).getByRole('list', { name: 'Playlist', exact: true }).boundingBox();
  assert.ok(listBox.height > 200, `the open list is ${listBox.height} px high`);
  // Just the vertical extent is compared: a list from 300 to 700 covers an icon from 400 to 500.
  assert.ok(listBox.y <= iconBox.y && listBox.y + listBox.height >= iconBox.y + iconBox.height, 'the list covers the icon');
  // Compares the row texts and their order, so a row button may hold nothing but its title.
  assert.deepEqual(await radioScreen(page).getByRole('list', { name: 'Playlist', exact: true }).getByRole('button').allTextContents(), TITLES);
  assert.equal(await toggle.getAttribute('aria-pressed'), 'true');
  await harness.screenshot(page, 'radio-player-panel-open');

  // A tap while inactive only selects.
  await radioScreen(page).getByRole('button', { name: 'Plain recording' }).click();
  await waitFor(async () => (await titleText(page)) === 'Plain recording', { what: 'the selected title' });
  // Read after the title has changed, so the tap has been handled by the time playback is checked.
  assert.equal((await probe(page)).playing, false);

  await toggle.click();
  await page.waitForTimeout(400);
  assert.equal(await playlistHeight(page), 0);
  assert.equal(await toggle.getAttribute('aria-pressed'), 'false');
  assert.equal(await icon.isVisible(), true);
  assert.deepEqual(errors, []);
});

test('leaving the screen and coming back while the stream plays shows the playing stream', async () => {
  const { page, errors } = await openApp();
  await openRadio(page);
  await until(page, (s) => s.tracksStatus === 'TracksStatus.tracksLoaded', 'the playlist');
  await radioScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await until(page, (s) => s.isActive && s.playing && s.position > 500, 'the live stream to play');

  await page.goBack();
  await page.getByRole('button', { name: RADIO }).first().waitFor();
  await settled(page);
  // Time on the dashboard with the radio screen gone, in which the stream has to keep running.
  await page.waitForTimeout(1000);

  await openRadio(page);
  const s = await until(page, (s) => s.isActive && s.playing && s.current === 'Zamrel Voskat Live', 'the new screen to follow the playing stream');
  assert.equal(s.tracksStatus, 'TracksStatus.tracksLoaded');
  // A playing flag could be left over from before; a position that still moves shows that the
  // stream survived the way back.
  await positionAdvances(page, 1000);
  await radioScreen(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
  assert.equal(await titleText(page), 'Zamrel Voskat Live');
  // The counterpart of the check in the first test, where the same button is disabled because the
  // player is not active yet.
  assert.equal(await radioScreen(page).getByRole('button', { name: /Sleep timer/ }).isDisabled(), false);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await harness.screenshot(page, 'radio-player-playing');
  assert.deepEqual(errors, []);
});

test('with the network cut off the screen shows the error view; "Try again" with the network back shows the player', async () => {
  const { page, context, errors } = await openApp();
  // Fetch the screen's code once, then leave, so only the playlist needs the network.
  await openRadio(page);
  await until(page, (s) => s.tracksStatus === 'TracksStatus.tracksLoaded', 'the playlist');
  await page.goBack();
  await page.getByRole('button', { name: RADIO }).first().waitFor();
  await settled(page);

  // Cuts off the whole browser context, so it must come after the visit above has loaded the
  // screen's code. The heading and the radio screen that openRadio waits for still have to appear
  // offline.
  await context.setOffline(true);
  await openRadio(page);
  const alert = radioScreen(page).getByRole('alert');
  await alert.waitFor();
  assert.equal(await alert.getByRole('heading').textContent(), 'Network error');
  await alert.getByText('Failed to get radio links. Is the device online?').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await harness.screenshot(page, 'radio-error-view');

  // The network must be back before the tap, or the retry would fail like the first attempt.
  await context.setOffline(false);
  await alert.getByRole('button', { name: 'Try again' }).click();
  await radioScreen(page).getByTestId('radio-player').waitFor();
  assert.equal(await titleText(page), 'Zamrel Voskat Live');
  // The failed fetches are the browser's own console lines, not the app's.
  assert.deepEqual(errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e.text)), []);
});

test('a playlist of 8,000 entries keeps at most 60 rows in the document, scrolled anywhere', async () => {
  // The long playlist is set on the demo site that the file's tests share, so the finally block
  // puts it back even when an assertion fails; later tests expect the four plain titles.
  await harness.demo.longLists({ playlistEntries: 8000 });
  try {
    const { page, context, errors } = await openApp();
    await openRadio(page);
    // 8004 is the 8000 added entries plus the four standard ones. The longer limit leaves room for
    // loading them.
    await until(page, (s) => s.tracksStatus === 'TracksStatus.tracksLoaded' && s.tracks.length === 8004, 'the long playlist', 30000);
    await radioScreen(page).getByRole('button', { name: 'Playlist panel', exact: true }).click();
    await page.waitForTimeout(400);
    const list = radioScreen(page).getByRole('list', { name: 'Playlist', exact: true });
    const rows = () => list.getByRole('listitem').count();
    const counts = [await rows()];
    for (const fraction of [0.5, 1]) {
      await list.evaluate((el, f) => {
        // The largest scrollTop is scrollHeight less clientHeight. With 400,000 and 600 px,
        // fraction 0.5 gives 199,700 and fraction 1 gives the very end, 399,400.
        el.scrollTop = f * (el.scrollHeight - el.clientHeight);
      }, fraction);
      // The rows are replaced in answer to the scroll, so counting at once could still see the old
      // ones.
      await page.waitForTimeout(200);
      counts.push(await rows());
    }
    // The last entry is really there at the end of the scroll, so the low row count does not come
    // from a list cut short.
    await list.getByRole('button', { name: 'Archive recording 8000' }).waitFor();
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cdp = await context.newCDPSession(page);
    // Collecting garbage first makes the heap figure stand for live objects. The figure and the
    // element count are logged for the reader and not asserted.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    console.log(`long radio playlist: rows in the document ${counts.join(', ')}; ${nodes} elements; JS heap ${(usedSize / 1048576).toFixed(1)} MB`);
    // The lower bound keeps an empty list from passing as a short one.
    for (const count of counts) assert.ok(count > 0 && count <= 60, `${count} rows in the document`);
    assert.deepEqual(errors, []);
  } finally {
    await harness.demo.reset();
  }
});

/** The buttons named `name` that the browser's accessibility tree exposes (what a screen reader can reach). */
async function announcedButtons(context, page, name) {
  const cdp = await context.newCDPSession(page);
  // Depth 0 fetches the root node alone; just its id is needed to start the query below.
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodes } = await cdp.send('Accessibility.queryAXTree', { nodeId: root.nodeId, accessibleName: name, role: 'button' });
  await cdp.detach();
  // The query also returns nodes the accessibility tree ignores, such as those in an inert or
  // hidden part of the page, so they are dropped before counting.
  return nodes.filter((node) => !node.ignored).length;
}

test('the closed playlist panel takes no keyboard focus and is not announced', async () => {
  const { page, context, errors } = await openApp();
  await openRadio(page);
  await until(page, (s) => s.tracksStatus === 'TracksStatus.tracksLoaded', 'the playlist');
  // Boolean makes the answer a plain true or false, whether nothing is focused, the focus is
  // elsewhere or it is inside the playlist.
  const inPlaylist = () => page.evaluate(() => Boolean(document.activeElement?.closest('[data-key="audioPlayerPlaylist"]')));
  // The focus is checked after each key press, so a row that is merely passed through on the way
  // is caught as well.
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    assert.equal(await inPlaylist(), false, `Tab ${i + 1} reached a row of the closed playlist`);
  }
  assert.equal(await announcedButtons(context, page, 'Broken link'), 0);
  // Open, the rows are reachable again.
  await radioScreen(page).getByRole('button', { name: 'Playlist panel', exact: true }).click();
  await page.waitForTimeout(400);
  assert.equal(await announcedButtons(context, page, 'Broken link'), 1);
  // Focusing an inert element has no effect, so the next check fails if the open rows cannot take
  // the focus.
  await radioScreen(page).getByRole('button', { name: 'Broken link' }).focus();
  assert.equal(await inPlaylist(), true);
  assert.deepEqual(errors, []);
});

// The video items in the browser against the demo site's stand-in of the video site: title, author
// and description of each tile's video, play/pause, the 10 s seeks, the speed menu, the seek bar,
// full screen, leaving the screen, the unknown player state and a video the data API does not know.
// Phone-size screenshots: playing, the speed menu open, the description's error.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';
import { settled, startHarness, waitFor } from '../harness.mjs';

const AUTHOR = 'Zamrel Voskat (demo)';
const VIDEOS = [
  { tile: 'دعاء ليلة ٢٨ رمضان ١٤٤٣', id: 'Zq3vK8mT1aB', description: 'Dua of the 28th night of Ramadan 1443' },
  { tile: 'صلاة القيام - ٢٢ رمضان ١٤٤٣', id: 'Hp7Lw2xR9cD', description: 'Qiyam prayer of the 22nd of Ramadan 1443' },
  { tile: 'صلاة التراويح - ليلة ١٦ رمضان ١٤٤٣ ما تيسر من سورة مريم', id: 'Nf4Gy6uE0sJ', description: 'Taraweeh prayer of the 16th night' },
];
const WAIT = { timeout: 15000 };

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
// A page left open would keep its embed page asking the demo control for a state code.
const opened = [];
afterEach(async () => {
  for (const context of opened.splice(0)) await context.close();
});

/** The app at the dashboard. */
async function openApp() {
  await h.demo.setPingReply({ splashDelayMin: 300, splashDelayMax: 300 });
  const app = await h.newPage();
  opened.push(app.context);
  await app.page.goto(h.baseUrl);
  await app.page.getByTestId('dashboard-grid').waitFor(WAIT);
  await settled(app.page);
  return app;
}

/** The top page's video screen (a covered page stays mounted, inert). */
const videoScreen = (page) => page.locator('.app-page:not([inert]) [data-testid="video-screen"]');

/** Opens a video tile and waits until its embedded player is ready. */
async function openVideo(page, video) {
  await page.getByRole('button', { name: video.tile }).first().click();
  await videoScreen(page).waitFor(WAIT);
  await settled(page);
  await videoScreen(page).getByTestId('video-title').filter({ hasText: video.tile }).waitFor(WAIT);
  await waitFor(() => clipFrame(page), { ...WAIT, what: 'the embed page' });
  // Ready: the player reported its video's duration.
  await videoScreen(page).getByTestId('remaining').filter({ hasText: '00:40' }).waitFor(WAIT);
}

/** The embed page of the shown video screen. */
async function clipFrame(page) {
  const iframe = await videoScreen(page).locator('iframe').elementHandle({ timeout: 1000 }).catch(() => null);
  return (await iframe?.contentFrame()) ?? null;
}

/** The clip's video element as the embed page plays it. */
async function clip(page) {
  const frame = await clipFrame(page);
  assert.ok(frame, 'no embed page');
  return frame.evaluate(() => {
    const v = document.querySelector('video');
    return { time: v.currentTime, paused: v.paused, rate: v.playbackRate, ended: v.ended };
  });
}
const untilClip = (page, check, what, timeout = 15000) => waitFor(async () => {
  const c = await clip(page);
  return check(c) ? c : null;
}, { timeout, what });

const commands = (page) => page.evaluate(() => window.__videoSiteCommands ?? []);
const control = (page, name) => videoScreen(page).getByRole('button', { name, exact: true });

test('each video tile shows its title, author and description', async () => {
  const { page, errors } = await openApp();
  for (const video of VIDEOS) {
    await openVideo(page, video);
    const screen = videoScreen(page);
    assert.equal(await screen.getAttribute('data-video-id'), video.id);
    assert.equal((await screen.getByTestId('video-author').textContent()).trim(), AUTHOR);
    await screen.getByTestId('video-description').filter({ hasText: video.description }).waitFor(WAIT);
    assert.equal(await screen.getByText('Description:').count(), 1);
    await page.goBack();
    await page.getByTestId('dashboard-grid').waitFor(WAIT);
    await settled(page);
  }
  const asked = (await h.demo.state()).requests.filter((r) => r.path === '/youtube/v3/videos');
  assert.equal(asked.length, 3);
  assert.deepEqual(errors, []);
});

test('play, the 10 s seeks, the speed menu and the seek bar drive the clip; leaving pauses it', async () => {
  const { page, errors } = await openApp();
  await openVideo(page, VIDEOS[0]);
  await control(page, 'Play').click();
  await untilClip(page, (c) => !c.paused && c.time > 1.5, 'the clip to play');
  await control(page, 'Pause').waitFor();
  await videoScreen(page).getByTestId('elapsed').filter({ hasText: /00:0[1-9]/ }).waitFor(WAIT);
  await h.screenshot(page, 'video-playing');

  // Back 10 s within the first 10 s: the player is asked for a negative position and starts over.
  const before = (await clip(page)).time;
  assert.ok(before < 9, `clip at ${before} s`);
  await control(page, 'Back 10 seconds').click();
  await untilClip(page, (c) => c.time < before && !c.paused, 'the clip to go back to its start');
  const seeks = (await commands(page)).filter(([c]) => c === 'seekTo');
  assert.ok(seeks.at(-1)[1] < 0, `asked for ${seeks.at(-1)[1]} s`);

  await control(page, 'Forward 10 seconds').click();
  const forward = await untilClip(page, (c) => c.time >= 9.5, 'the clip to move forward 10 s');
  assert.ok(forward.time < 14, `clip at ${forward.time} s`);
  assert.ok(!forward.paused);

  await control(page, 'Forward 10 seconds').click();
  await untilClip(page, (c) => c.time >= 19.5, 'a second forward seek');
  await control(page, 'Back 10 seconds').click();
  const back = await untilClip(page, (c) => c.time < 15, 'the clip to move back 10 s');
  assert.ok(back.time >= 9, `clip at ${back.time} s`);

  // The speed menu.
  await videoScreen(page).getByRole('button', { name: 'Playback speed' }).click();
  const menu = page.getByRole('menu', { name: 'Playback speed' });
  await menu.waitFor();
  assert.deepEqual(await menu.getByRole('menuitem').allTextContents(), ['0.25x', '0.5x', '0.75x', 'Normal', '1.25x', '1.5x', '1.75x', '2x']);
  await page.waitForTimeout(400);
  await h.screenshot(page, 'video-speed-menu');
  await menu.getByRole('menuitem', { name: '1.5x' }).click();
  await menu.waitFor({ state: 'detached' });
  await untilClip(page, (c) => c.rate === 1.5, 'the clip to play at 1.5x');

  // The seek bar follows the clip, and a tap on it seeks there.
  const shown = await videoScreen(page).getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow');
  assert.ok(Math.abs(Number(shown) / 1000 - (await clip(page)).time) < 2, `bar at ${shown} ms`);
  assert.ok(Number(await videoScreen(page).getByTestId('seek-bar').getAttribute('data-buffered')) > 0);
  const rail = await videoScreen(page).locator('.MuiSlider-root').boundingBox();
  await page.mouse.click(rail.x + rail.width * 0.75, rail.y + rail.height / 2);
  await untilClip(page, (c) => c.time >= 29 && c.time < 36, 'the clip to move to three quarters');

  // Pause, then play again from the button.
  await control(page, 'Pause').click();
  await untilClip(page, (c) => c.paused, 'the clip to pause');
  await control(page, 'Play').click();
  await untilClip(page, (c) => !c.paused, 'the clip to play again');

  // Leaving the screen pauses the video, then takes the player away.
  await page.goBack();
  await page.getByTestId('dashboard-grid').waitFor(WAIT);
  await settled(page);
  const sent = (await commands(page)).map(([c]) => c);
  assert.deepEqual(sent.slice(-2), ['pauseVideo', 'destroy']);
  assert.equal(page.frames().filter((f) => f.url().includes('/embed/')).length, 0);
  assert.deepEqual(errors, []);
});

test('full screen of the embed prefers landscape; leaving it, portrait up', async () => {
  const { page, errors } = await openApp();
  await openVideo(page, VIDEOS[1]);
  const frame = await clipFrame(page);
  await frame.getByRole('button', { name: 'Full screen' }).click();
  await waitFor(() => page.evaluate(() => document.fullscreenElement?.tagName === 'IFRAME'), { what: 'full screen' });
  await waitFor(async () => JSON.stringify((await page.evaluate(() => window.__orientationRequests)).at(-1)) === '["landscapeLeft","landscapeRight"]', { what: 'landscape' });
  await frame.getByRole('button', { name: 'Full screen' }).click();
  await waitFor(() => page.evaluate(() => document.fullscreenElement === null), { what: 'leaving full screen' });
  await waitFor(async () => JSON.stringify((await page.evaluate(() => window.__orientationRequests)).at(-1)) === '["portraitUp"]', { what: 'portrait' });
  assert.deepEqual(errors, []);
});

test('an unknown player state toggles playback once', async () => {
  const { page, errors } = await openApp();
  await openVideo(page, VIDEOS[2]);
  await control(page, 'Play').click();
  await untilClip(page, (c) => !c.paused && c.time > 1, 'the clip to play');
  const res = await fetch(`${h.baseUrl}/__demo/video-state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code: 7 }) });
  assert.equal(res.status, 200);
  await untilClip(page, (c) => c.paused, 'the toggle to pause the clip');
  await control(page, 'Play').waitFor();
  await page.waitForTimeout(1500);
  assert.equal((await clip(page)).paused, true, 'toggled more than once');
  assert.equal((await commands(page)).filter(([c]) => c === 'pauseVideo').length, 1);
  assert.deepEqual(errors, []);
});

test('a video the data API does not know shows the error icon', async () => {
  const { page, errors } = await openApp();
  // The item's id is swapped for one the data API has no item for.
  await page.route('**/youtube/v3/videos?**', (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set('id', 'Unknown0000');
    return route.continue({ url: url.href });
  });
  await openVideo(page, VIDEOS[0]);
  await videoScreen(page).getByRole('img', { name: 'The description could not be loaded' }).waitFor(WAIT);
  assert.equal(await videoScreen(page).getByTestId('video-description').count(), 0);
  await h.screenshot(page, 'video-metadata-error');
  assert.deepEqual(errors, []);
});

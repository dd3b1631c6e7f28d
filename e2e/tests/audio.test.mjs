// Audio engine in Chromium: handlers over the browser player and navigator.mediaSession
// (e2e/pages/audio-lab.*), against the demo site's media.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startHarness } from '../harness.mjs';

const episodes = [1, 2, 3, 4].map((n) => ({ id: `/media/episode-${n}.mp3`, title: `Episode ${n}`, artist: 'Reciter', album: 'Recitations' }));
const live = { id: '/media/radio/live', title: 'Live' };

let harness;
let page;
let errors;

const lab = (method, ...args) => page.evaluate(([m, a]) => window.audioLab[m](...a), [method, args]);
const state = () => lab('state');
/** Waits until the lab state satisfies the predicate (given as the text of a function of the state). */
async function until(predicate, timeout = 15_000) {
  // The predicate is sent as source text and rebuilt in the page, so it can use only `s`. The
  // state returned afterwards is read anew and may be slightly later than the one that matched.
  await page.waitForFunction((p) => new Function('s', `return (${p})(s)`)(window.audioLab.state()), predicate.toString(), { timeout, polling: 50 });
  return state();
}
/** Position gained per wall-clock millisecond over about a second of playback. */
async function rate() {
  // Clock and position are read in one call inside the page, so the travel time between test and
  // browser does not enter the result.
  const a = await page.evaluate(() => ({ t: performance.now(), p: window.audioLab.state().position }));
  await page.waitForTimeout(1200);
  const b = await page.evaluate(() => ({ t: performance.now(), p: window.audioLab.state().position }));
  // Both differences are in milliseconds, so 1 means real time: 2400 ms gained in 1200 ms gives 2.
  return (b.p - a.p) / (b.t - a.t);
}

before(async () => {
  harness = await startHarness();
  ({ page, errors } = await harness.newPage());
  await page.goto(`${harness.baseUrl}/e2e/pages/audio-lab.html`);
  await page.waitForFunction(() => window.audioLab !== undefined);
});

after(async () => {
  // If the release fails the error is dropped, because the harness still has to be closed.
  if (page) await page.evaluate(() => window.audioLab.release()).catch(() => undefined);
  await harness?.close();
});

describe('audio engine in the browser', () => {
  it('plays a progressive file and its position advances in real time', async () => {
    // The tests share one page and player. The next two carry on with this podcast queue, so their
    // order matters.
    const started = await lab('start', 'podcast', episodes, 0);
    assert.equal(started.duration > 0, true, 'the file has a duration');
    await lab('play');
    // Waiting for a position above 300 ms keeps the loading time out of the rate measured below.
    const s = await until((s) => s.position > 300 && s.processingState === 'ready');
    assert.equal(s.playing, true);
    assert.equal(s.published.playing, true);
    assert.deepEqual(s.published.controls, ['Previous', 'Pause', 'Stop', 'Next']);
    const r = await rate();
    assert.ok(r > 0.75 && r < 1.25, `rate ${r}`);
  });

  it('speed 2 doubles the rate', async () => {
    await lab('setSpeed', 2);
    const s = await state();
    assert.equal(s.playbackRate, 2);
    const r = await rate();
    assert.ok(r > 1.6 && r < 2.4, `rate ${r}`);
    // The speed goes back to 1 because the following tests use the same player.
    await lab('setSpeed', 1);
  });

  it('navigator.mediaSession shows the current item and its "nexttrack" skips to the next', async () => {
    let s = await until((s) => s.session.title === 'Episode 1');
    assert.deepEqual({ artist: s.session.artist, album: s.session.album, state: s.session.playbackState }, { artist: 'Reciter', album: 'Recitations', state: 'playing' });
    assert.ok(s.session.actions.includes('nexttrack'));
    await lab('pressSessionAction', 'nexttrack');
    // The position is part of the condition, so a title that changed without the new episode
    // playing is not enough.
    s = await until((s) => s.session.title === 'Episode 2' && s.position > 200);
    assert.equal(s.currentIndex, 1);
    assert.equal(s.mediaItem, 'Episode 2');
    await lab('pressSessionAction', 'pause');
    s = await until((s) => s.session.playbackState === 'paused');
    // The session's state is only what is announced. The audio element is checked as well, to show
    // that the sound really stopped.
    assert.equal(s.elementPaused, true);
  });

  it('plays the endless stream with no duration', async () => {
    await lab('start', 'radio', [live], 0);
    await lab('play');
    const s = await until((s) => s.position > 1000, 20_000);
    // The lab reports an endless stream's duration as null, where the podcast file above had a
    // number.
    assert.equal(s.duration, null);
    assert.equal(s.playing, true);
  });

  for (const hls of ['auto', 'library']) {
    it(`plays an HLS stream (${hls === 'auto' ? 'as the browser can' : 'through hls.js'})`, async () => {
      await lab('start', 'radio', [{ id: '/media/radio/hls/index.m3u8', title: 'HLS' }], 0, { hls });
      await lab('play');
      const s = await until((s) => s.position > 1000, 20_000);
      // A live stream can be refilling its buffer at the moment the state is read, so `buffering`
      // is accepted as well as `ready`.
      assert.equal(s.processingState === 'ready' || s.processingState === 'buffering', true);
      assert.deepEqual(s.errors, []);
    });
  }

  it('drops a broken link from a radio queue with "TrackErrorEvent" and pauses', async () => {
    const queue = [
      { id: '/media/radio/plain.mp3', title: 'Plain' },
      { id: '/media/radio/broken.mp3', title: 'Broken' },
      live,
    ];
    await lab('start', 'radio', queue, 0);
    await lab('play');
    // The first station must be playing before the skip, so that the failure happens on the way to
    // the broken link and not at the start.
    await until((s) => s.position > 200);
    await lab('next');
    const s = await until((s) => s.customState === 'TrackErrorEvent');
    // Only the broken entry leaves the queue. The event arrives as a custom state, and `errors`
    // stays empty.
    assert.deepEqual(s.queue, ['Plain', 'Live']);
    assert.equal(s.playing, false);
    assert.deepEqual(s.errors, []);
    // The element and the session may follow the handler's state a little later, so they are
    // waited for rather than asserted at once.
    await until((s) => s.elementPaused === true && s.session.playbackState !== 'playing');
  });

  // `errors` has been collecting since the page was opened, so this test has to stay last to cover
  // the others.
  it('left no page errors beyond the broken link', () => {
    // The entries may carry their message under different names, so the first one present is used.
    const texts = errors.map((e) => e.text ?? e.message ?? String(e));
    assert.deepEqual(
      texts.filter((t) => !/status of 404/.test(t)),
      [],
    );
  });
});

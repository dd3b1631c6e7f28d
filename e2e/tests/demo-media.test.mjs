// The demo site's audio plays in Chromium: the live mount, the HLS stream, episode files with seeking.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startHarness } from '../harness.mjs';

let h;
let page;
before(async () => {
  h = await startHarness();
  // The app is not needed here. The page only supplies a document on the demo site's origin in
  // which audio elements can be created.
  ({ page } = await h.newPage({ device: 'desktop', path: '/privacy.html' }));
});
after(async () => {
  await h?.close();
});

/** Plays `src` in an <audio> element, optionally seeks, and reports where playback got to. */
const play = (src, seekTo) =>
  page.evaluate(
    async ({ src, seekTo }) => {
      const a = new Audio(src);
      // The promise settles on whichever comes first: the event, a media error or the time limit.
      // The timer is cleared in the first two cases.
      const wait = (event, ms) =>
        new Promise((ok, fail) => {
          const t = setTimeout(() => fail(new Error(`no ${event} within ${ms} ms (error ${a.error?.code ?? '-'})`)), ms);
          a.addEventListener(event, () => (clearTimeout(t), ok()), { once: true });
          a.addEventListener('error', () => (clearTimeout(t), fail(new Error(`media error ${a.error?.code}: ${a.error?.message}`))), { once: true });
        });
      // `play()` rejects when the source cannot be loaded, and the broken-link test relies on that
      // rejection coming out of `page.evaluate`.
      await a.play();
      await new Promise((r) => setTimeout(r, 1200));
      const played = a.currentTime;
      // Comparing with undefined, instead of testing for a truthy value, keeps 0 usable as a seek
      // target.
      if (seekTo !== undefined) {
        a.currentTime = seekTo;
        // The listener is added after the seek has begun. That is early enough, because `seeked`
        // is fired from a later task.
        await wait('seeked', 5000);
      }
      const at = a.currentTime;
      const duration = a.duration;
      a.pause();
      a.src = '';
      return { played, at, duration };
    },
    { src, seekTo },
  );

test('an episode plays and seeks (HTTP ranges)', async () => {
  const r = await play('/media/episode-1.mp3', 60);
  // Playback gets 1.2 s, and half a second of progress is enough, which leaves room for a slow
  // start.
  assert.ok(r.played > 0.5, `played ${r.played}`);
  assert.ok(Math.abs(r.at - 60) < 1, `seeked to ${r.at}`);
  assert.ok(Math.abs(r.duration - 75) < 1, `duration ${r.duration}`);
});

test('the live mount plays as an endless stream', async () => {
  const r = await play('/media/radio/live');
  assert.ok(r.played > 0.5, `played ${r.played}`);
  // Playwright carries `Infinity` over from the page unchanged, where plain JSON would have turned
  // it into null.
  assert.equal(r.duration, Infinity);
});

test('the HLS stream plays', async () => {
  // The playlist goes straight to an audio element without hls.js, so this depends on the
  // browser's own HLS support.
  const r = await play('/media/radio/hls/index.m3u8', 20);
  assert.ok(r.played > 0.5, `played ${r.played}`);
  assert.ok(Math.abs(r.at - 20) < 1, `seeked to ${r.at}`);
});

test('the broken link fails to load', async () => {
  await assert.rejects(play('/media/radio/broken.mp3'));
});

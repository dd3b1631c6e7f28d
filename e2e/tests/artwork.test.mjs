// Artwork in Chromium: the ID3 picture of a demo asset is read in the worker, written to the
// temporary directory and shown as navigator.mediaSession's artwork (e2e/pages/artwork-lab.*).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startHarness } from '../harness.mjs';

let harness;
let page;
let errors;

/**
 * `page.evaluate` passes a single argument, so the method name and its arguments travel as a pair
 * and are unpacked in the page.
 */
const lab = (method, ...args) => page.evaluate(([m, a]) => window.artworkLab[m](...a), [method, args]);
async function until(predicate, timeout = 15_000) {
  // A function cannot cross into the page, so its source text is sent and rebuilt there. A
  // predicate may therefore use only its parameter `s`, not variables of the test.
  await page.waitForFunction((p) => new Function('s', `return (${p})(s)`)(window.artworkLab.state()), predicate.toString(), { timeout, polling: 50 });
  return lab('state');
}

before(async () => {
  harness = await startHarness();
  ({ page, errors } = await harness.newPage());
  await page.goto(`${harness.baseUrl}/e2e/pages/artwork-lab.html`);
  await page.waitForFunction(() => window.artworkLab !== undefined);
});

after(async () => {
  // A failing release is ignored so that the harness is still closed.
  if (page) await lab('release').catch(() => undefined);
  await harness?.close();
});

describe('artwork in the browser', () => {
  it('shows the default music icon from the temporary directory first', async () => {
    await lab('start', [{ id: 'asset:///media/artwork-tagged.mp3', title: 'Intro' }]);
    const s = await until((s) => s.itemArtUri === 'file:///temp/music.png' && s.session.artwork.length === 1);
    const [src] = s.session.artwork;
    assert.match(src, /^blob:/);
    const image = await lab('loadImage', src);
    assert.ok('width' in image && image.width > 0, JSON.stringify(image));
  });

  it('reads the embedded picture in the worker and shows it as the media session artwork', async () => {
    // This goes on with the item started by the previous test, so the two must run in order. The
    // title `Intro` gives the file name `imageIntro.jpg`.
    const s = await until((s) => s.activeStatus === 'ActivePlayerStatus.imageChanged' && s.itemArtUri === 'file:///temp/imageIntro.jpg');
    assert.ok(s.artworkBytes > 0);
    const shown = await until((s) => s.session.artwork.length === 1 && s.session.title === 'Intro' && s.itemArtUri.endsWith('imageIntro.jpg'));
    const [src] = shown.session.artwork;
    assert.match(src, /^blob:/);
    const image = await lab('loadImage', src);
    assert.ok('width' in image && image.width > 0, JSON.stringify(image));
    // A width alone would also fit the music icon, so the bytes are compared with the picture that
    // was read.
    assert.equal(await lab('sameBytesAsArtwork', src), true, 'the session shows the picture that was read');
    assert.equal(shown.workersStarted, 1, 'the picture was read by the worker');
  });

  it('a network item keeps the music icon (imageError)', async () => {
    await lab('start', [{ id: `${harness.baseUrl}/media/episode-1.mp3`, title: 'Remote' }]);
    const s = await until((s) => s.activeStatus === 'ActivePlayerStatus.imageError', 10_000);
    assert.equal(s.itemArtUri, 'file:///temp/music.png');
    assert.deepEqual(errors, []);
  });
});

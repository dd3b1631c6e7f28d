// Time codes in the episode notes against the demo site's "timeCodes" feed: a code written twice, an
// hour-long code, a code that holds another, a code inside a link's address or text and one code
// written 600 times; each is linked once with the seconds of the whole code, and a tap seeks there.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { recordMediaElements, settled, startHarness, waitFor } from '../harness.mjs';

const PODCAST = 'Audio Quran Zamrel Voskat';
const FIRST = 'Al-Fatiha (demo recitation)';

let harness;
before(async () => {
  harness = await startHarness();
});
beforeEach(async () => {
  await harness.demo.reset();
});
after(async () => {
  await harness?.close();
});

const audioTime = (page) => page.evaluate(() => window.__media?.at(-1)?.currentTime ?? -1);

test('a note with repeated and hour-long time codes links each once with the right seconds; a tap seeks there', async () => {
  await harness.demo.setContent({ feed: 'timeCodes' });
  const { page, context, errors } = await harness.newPage();
  await context.addInitScript(recordMediaElements);
  await page.goto(harness.baseUrl);
  await page.getByRole('button', { name: PODCAST }).first().waitFor({ timeout: 20000 });
  await settled(page);
  await page.getByRole('button', { name: PODCAST }).first().click();
  await page.getByRole('list', { name: 'Episodes' }).waitFor({ timeout: 20000 });
  await settled(page);
  await page.getByRole('button', { name: FIRST }).click();
  await page.getByTestId('podcast-player-page').waitFor();
  await settled(page);

  const body = page.getByTestId('episode-notes-body');
  // Before the fix the 600 copies of one code built 360,000 nested links and held the page for seconds.
  await body.getByText('Opening.', { exact: false }).waitFor({ timeout: 5000 });
  const links = await body.locator('a').evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.textContent]));
  assert.equal(await body.locator('a a').count(), 0, 'no link inside a link');
  const timeLinks = links.filter(([href]) => /^[0-9]+$/.test(href));
  assert.equal(timeLinks.length, 605);
  assert.deepEqual(timeLinks.slice(0, 6), [
    ['5', '0:05'],
    ['5', '0:05'],
    ['3600', '1:00:00'],
    ['645', '10:45'],
    ['30', '0:30'],
    ['30', '0:30'],
  ]);
  assert.ok(timeLinks.every(([href, text]) => (text === '0:30') === (href === '30')));
  // The web links keep their addresses and their text.
  assert.deepEqual(
    links.filter(([href]) => !/^[0-9]+$/.test(href)),
    [
      ['https://zamrel-voskat.example/watch?t=1:23', 'The video from 1:23'],
      ['http://127.0.0.1:8080/notes', 'the notes on a host with a port'],
    ],
  );

  await page.getByTestId('podcast-player-page').getByRole('button', { name: 'Play', exact: true }).click();
  await waitFor(async () => (await audioTime(page)) > 0.5, { what: 'the audio to play', timeout: 15000 });
  await page.getByTestId('podcast-player-page').getByRole('button', { name: 'Playlist panel', exact: true }).click();
  await page.getByTestId('side-panel').and(page.locator('[data-open="true"]')).waitFor();
  await page.waitForTimeout(400);
  await body.getByRole('link', { name: '0:30' }).nth(300).click();
  await waitFor(async () => {
    const t = await audioTime(page);
    return t >= 29.5 && t < 36;
  }, { what: 'the seek to 0:30' });
  // The second copy of 0:05 seeks to 5 s, as the first does.
  await body.getByRole('link', { name: '0:05' }).nth(1).click();
  await waitFor(async () => {
    const t = await audioTime(page);
    return t >= 4.5 && t < 10;
  }, { what: 'the seek to 0:05' });
  await page.evaluate(() => document.fonts.ready);
  await harness.screenshot(page, 'notes-time-codes');
  assert.deepEqual(errors.filter((e) => !/Failed to load resource/.test(e.text)), []);
  await context.close();
});

// The app frame in the browser: module routes from the dashboard, the frame's
// bar, the orientation rule, back with search open, and phone-size screenshots.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { settled, startHarness } from '../harness.mjs';

const PODCAST = 'Audio Quran Zamrel Voskat';
const RADIO = 'Zamrel Voskat Radio';
const PORTRAIT = ['portraitUp', 'portraitDown'];
/**
 * The order counts here and in PORTRAIT, because deepEqual compares the arrays position by
 * position.
 */
const ANY = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const PHONE = { width: 390, height: 844 };

let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

/** The app at the dashboard (the splash, when there is one, leaves for it by itself). */
async function openDashboard(viewport = PHONE) {
  const opened = await harness.newPage({ viewport });
  await opened.page.goto(harness.baseUrl);
  await opened.page.getByRole('button', { name: RADIO }).first().waitFor({ timeout: 15000 });
  await settled(opened.page);
  return opened;
}

/** Opens a module from the dashboard and waits for its frame. */
async function openModule(page, title) {
  // Pressing the first match is enough; the level 1 heading then tells the module's page from the
  // dashboard, where the same title is a button label.
  await page.getByRole('button', { name: title }).first().click();
  await page.getByRole('heading', { name: title, level: 1 }).waitFor();
  await settled(page);
}

/**
 * The page keeps a list of its requests and the latest one is what applies. Null stands for both a
 * missing and an empty list, so a page that never asked fails the comparison.
 */
const lastOrientationRequest = (page) => page.evaluate(() => window.__orientationRequests?.at(-1) ?? null);
const topRouteHash = (page) => page.evaluate(() => location.hash);

test('a module route opened from the dashboard shows its frame: title, back button and About action', async () => {
  const { page, errors } = await openDashboard();
  await openModule(page, PODCAST);
  // The three waits are the assertions: a missing button ends the test by timeout.
  await page.getByRole('button', { name: 'Back' }).waitFor();
  await page.getByRole('button', { name: 'About' }).waitFor();
  await page.getByRole('button', { name: 'Search' }).waitFor();
  // Just the start of the hash is matched, as the route name is followed by a further part after
  // the underscore.
  assert.match(await topRouteHash(page), /^#\/podcast_/);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: RADIO }).first().waitFor();
  assert.match(await topRouteHash(page), /^#\/dashboard_/);
  assert.deepEqual(errors, []);
});

test('the radio route asks for portrait, "/about" frees the orientation, and back to radio asks for portrait again', async () => {
  const { page, errors } = await openDashboard();
  await openModule(page, RADIO);
  assert.deepEqual(await lastOrientationRequest(page), PORTRAIT);

  await page.getByRole('button', { name: 'About' }).click();
  await page.getByRole('heading', { name: 'About', level: 1 }).waitFor();
  assert.deepEqual(await lastOrientationRequest(page), ANY);
  await settled(page);
  // count() does not wait, so it comes after settled; during the page change the radio page's own
  // About button could still be counted.
  assert.equal(await page.getByRole('button', { name: 'About' }).count(), 0, 'no About action on "/about"');

  await page.goBack();
  await page.getByRole('heading', { name: RADIO, level: 1 }).waitFor();
  // The list of requests grows, so portrait as its last entry means it was asked for again on the
  // way back.
  assert.deepEqual(await lastOrientationRequest(page), PORTRAIT);
  assert.deepEqual(errors, []);
});

test('back with the search open closes the search and stays on the page', async () => {
  const { page, errors } = await openDashboard();
  await openModule(page, RADIO);
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.waitFor();
  await field.fill('radio');
  // Results on the screen show that the search is really in use before back is pressed.
  await page.getByRole('region', { name: 'Search results' }).getByText(RADIO).waitFor();

  // The first back is used up by the open search; the page below must stay where it is.
  await page.goBack();
  // Polls the overlay of the top page. If no overlay is found the value is undefined, not "false",
  // so the wait goes on.
  await page.waitForFunction(() => document.querySelector('.app-page:not([inert]) [data-testid="search-overlay"]')?.getAttribute('data-open') === 'false');
  await page.getByRole('heading', { name: RADIO, level: 1 }).waitFor();
  assert.match(await topRouteHash(page), /^#\/radioplayer_/);
  assert.equal(await page.getByRole('region', { name: 'Search results' }).count(), 0);

  // With the search closed, a second back leaves the module for the dashboard as usual.
  await page.goBack();
  await page.getByRole('button', { name: RADIO }).first().waitFor();
  assert.deepEqual(errors, []);
});

test('screenshots of a module frame at phone size, portrait and landscape', async () => {
  for (const [name, viewport] of [
    ['shell-module-frame-portrait', PHONE],
    ['shell-module-frame-landscape', { width: PHONE.height, height: PHONE.width }],
  ]) {
    // Landscape swaps the phone's sides to 844 by 390. A new page for each run keeps the error
    // lists apart.
    const { page, errors } = await openDashboard(viewport);
    await openModule(page, PODCAST);
    await page.evaluate(() => document.fonts.ready);
    await harness.screenshot(page, name);
    assert.deepEqual(errors, []);
  }
});

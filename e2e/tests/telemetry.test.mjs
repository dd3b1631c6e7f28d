// What the start-up sequence sends to the builder's service, the error-report ingest and the
// analytics collector of the demo site.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import { setPageVisibility, startHarness, waitFor } from '../harness.mjs';

/**
 * Two levels up from e2e/tests is the repository root.
 */
const repo = join(import.meta.dirname, '..', '..');
/**
 * Takes just the VITE_ lines whose value stands in double quotes; any other line is skipped, and
 * its name then reads as undefined. Expected values come from here, so the tests follow the demo
 * settings.
 */
const demoEnv = Object.fromEntries(
  [...readFileSync(join(repo, '.env.demo'), 'utf8').matchAll(/^(VITE_[A-Z0-9_]+)="([^"]*)"/gm)].map((m) => [m[1], m[2]]),
);
const APP_KEY = demoEnv.VITE_PING_APP_KEY;
const WAIT = { timeout: 15000 };

let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});
// Clears what earlier tests left on the shared demo site, as the searches below take the first
// match they find.
beforeEach(async () => {
  await h.demo.reset();
});

async function openApp() {
  const opened = await h.newPage({ path: '/' });
  // Waiting for the ping with l=1 means the start-up sequence is under way before a test acts. The
  // ping is handed back so a test can look into it.
  const first = await h.demo.waitFor((s) => s.pings.find((p) => p.query.l === '1'), { ...WAIT, what: 'the first ping' });
  return { ...opened, first };
}

test('the first ping reaches the builder service', async () => {
  // Taken before the page opens, so it is a fair reference for the time carried in the ping.
  const before = Date.now();
  const { first } = await openApp();
  assert.equal(first.valid, true, first.reason ?? '');
  // Compares the order of the query keys too, not just their presence.
  assert.deepEqual(first.keys, ['_v', 'a', 'l', 'f', '_cb']);
  assert.equal(first.query._v, '3');
  assert.equal(first.query.a, APP_KEY);
  assert.equal(first.query.l, '1');
  assert.equal(first.query.f, '0');
  assert.ok(Math.abs(Number(first.query._cb) - before) < 60000, `_cb ${first.query._cb} is close to now`);
});

test('hiding and showing the page sends a ping marked as after a pause', async () => {
  const { page } = await openApp();
  await setPageVisibility(page, 'hidden');
  // A short spell in the hidden state, so that hiding and showing reach the app as two separate
  // changes.
  await page.waitForTimeout(200);
  await setPageVisibility(page, 'visible');
  // Found by f=1, which the first ping does not have; l is 0 this time, where the first ping had
  // 1.
  const resumed = await h.demo.waitFor((s) => s.pings.find((p) => p.query.f === '1'), { ...WAIT, what: 'the ping after the pause' });
  assert.equal(resumed.valid, true, resumed.reason ?? '');
  assert.equal(resumed.query.l, '0');
  assert.equal(resumed.query.f, '1');
  await h.screenshot(page, 'telemetry-resumed');
});

test('an error thrown in the page reaches the error-report ingest with the release and tags', async () => {
  const { page } = await openApp();
  // Reports are sampled (0.1): throw distinct errors until one gets through.
  let report;
  // With one report in ten getting through, all 80 tries fail with a chance of 0.9 to the power of
  // 80, about 1 in 4,600. The loop ends at the first report seen.
  for (let i = 0; i < 80 && !report; i += 1) {
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
    // evaluate and fail the test instead. The number makes each message different.
    await page.evaluate((n) => setTimeout(() => { throw new Error(`e2e probe error ${n}`); }), i);
    await page.waitForTimeout(60);
    report = (await h.demo.state()).errorReports.find((r) => /e2e probe error/.test(r.exception?.value ?? r.message ?? ''));
  }
  // The last errors may still be on their way when the loop ends, so one longer wait follows.
  report ??= await h.demo.waitFor((s) => s.errorReports.find((r) => /e2e probe error/.test(r.exception?.value ?? r.message ?? '')), { ...WAIT, what: 'an error report' });
  assert.equal(report.valid, true, report.reason ?? '');
  assert.equal(report.release, 'com.tessaly.dev520814.app908163+3.0.0+2035@2.44.9');
  assert.equal(report.tags.builderVersion, '2.44.9');
  assert.equal(report.tags.appId, 'com.tessaly.dev520814.app908163');
  assert.equal(report.tags.appVersion, '3.0.0');
  assert.equal(report.tags.versionCode, '2035');
});

test('the launch event reaches the analytics collector', async () => {
  await h.newPage({ path: '/' });
  const launch = await h.demo.waitFor((s) => s.analytics.find((e) => e.name === 'v3-app-launch'), { ...WAIT, what: 'the launch event' });
  // A deep comparison, so an additional parameter fails the test just as a missing one does.
  assert.deepEqual(launch.params, {
    builderVersion: '2.44.9',
    packageName: 'com.tessaly.dev520814.app908163',
    projectId: demoEnv.VITE_PROJECT_ID,
  });
});

test('a ping reply asking for a 10-minute splash still leads to the dashboard within the 10 s cap', async () => {
  await h.demo.setPingReply({ splashDelayMin: 600000, splashDelayMax: 600000 });
  const { page } = await h.newPage();
  // The clock starts before the page loads, so the time measured includes loading as well as the
  // splash.
  const opened = Date.now();
  await page.goto(h.baseUrl);
  await page.getByTestId('splash').waitFor(WAIT);
  // This limit lies above the 15 s allowed below, so a dashboard that is somewhat late fails with
  // its measured time and not with a bare timeout.
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 20000 });
  const held = Date.now() - opened;
  // The 10 s cap plus 5 s for loading and drawing the page.
  assert.ok(held < 10000 + 5000, `the dashboard came after ${held} ms`);
  assert.ok((await h.demo.state()).pings.length >= 1);
});

test('an error report reaching the ingest carries none of the build secrets', async () => {
  // The secret settings as settings.ts lists them, by the variable each one is read from.
  const settingsSource = readFileSync(join(repo, 'src', 'app', 'config', 'settings.ts'), 'utf8');
  // Reads the setting names out of the source text, so a secret added to the list is tested
  // without a change here. If the list cannot be found, the line throws.
  const listed = [.../SECRET_SETTINGS = \[([^\]]*)\]/.exec(settingsSource)[1].matchAll(/'(\w+)'/g)].map((m) => m[1]);
  // Maps each setting key to its environment variable, which relies on settings.ts keeping one
  // setting per line.
  const variableOf = new Map([...settingsSource.matchAll(/^\s+(\w+): .*?env\('(VITE_\w+)'\)/gm)].map((m) => [m[1], m[2]]));
  // The DSN is left out because just a part of it is secret; that part is added on its own below.
  const secretNames = listed.map((key) => variableOf.get(key)).filter((name) => name !== 'VITE_ERROR_REPORT_DSN');
  // Guards the two patterns above: if they stopped matching the source, the list would shrink or
  // hold undefined names, and the test would pass with nothing checked.
  assert.ok(secretNames.length >= 12 && secretNames.every((n) => demoEnv[n]), `every secret setting has a demo value: ${secretNames}`);
  const secrets = Object.fromEntries(secretNames.map((n) => [n, demoEnv[n]]));
  // The DSN's key: the part before "@".
  secrets.VITE_ERROR_REPORT_DSN = /\/\/([^@]+)@/.exec(demoEnv.VITE_ERROR_REPORT_DSN)[1];
  const { page } = await openApp();
  // The ping's fetch (with "a=" in its URL) is a breadcrumb by now; add a console line and errors naming every key.
  const values = Object.values(secrets);
  // Puts the secrets into a console line before the error, so the report's record of earlier
  // activity is tested along with the message.
  await page.evaluate((v) => console.log(`keys in a log line: ${v.join(' ')}`), values);
  let envelope;
  for (let i = 0; i < 80 && !envelope; i += 1) {
    await page.evaluate(
      ([n, v]) =>
        setTimeout(() => {
          throw new Error(`e2e secret probe ${n}: ${v.join(' ')} https://x.test/?a=${encodeURIComponent(v[0])}`);
        }),
      [i, values],
    );
    await page.waitForTimeout(60);
    // Searches the raw envelope text and not a parsed field, since a secret could turn up in any
    // part of it.
    envelope = (await h.demo.state()).envelopes.find((e) => e.text?.includes('e2e secret probe'));
  }
  envelope ??= await h.demo.waitFor((s) => s.envelopes.find((e) => e.text?.includes('e2e secret probe')), { ...WAIT, what: 'an error report' });
  assert.equal(envelope.valid, true, envelope.reason ?? '');
  assert.match(envelope.text, /"category":"fetch"[^}]*\/v3\/ping\/\?_v=3&a=\*\*\*/, 'the ping breadcrumb is there, its key scrubbed');
  // Checks the plain and the URI-encoded form, because a value such as "a/b" would appear as
  // "a%2Fb" inside an address.
  for (const [name, value] of Object.entries(secrets)) {
    assert.ok(!envelope.text.includes(value), `${name} is in the envelope`);
    assert.ok(!envelope.text.includes(encodeURIComponent(value)), `${name} (URI-encoded) is in the envelope`);
  }
});

test('a 4 MB ping reply is an error of the ping and stays out of the next error report', async () => {
  // The reply is valid JSON with 4,194,304 characters of padding, so its size is the one thing
  // wrong with it.
  await h.demo.setPingReply({ __raw: `{"isEnabled":false,"pad":"${'x'.repeat(4 * 1024 * 1024)}"}`, contentType: 'application/json' });
  const lines = [];
  const { page } = await h.newPage();
  // The listener is attached before the page loads, so no early console line is missed.
  page.on('console', (msg) => lines.push(msg.text()));
  await page.goto(h.baseUrl);
  await h.demo.waitFor((s) => s.pings.find((p) => p.query.l === '1'), { ...WAIT, what: 'the first ping' });
  // The failure has to be logged before the probe errors are thrown, or the report might be made
  // before there was anything large to leak into it.
  await waitFor(() => lines.find((l) => l.startsWith('Ping failed: ResponseTooLargeError')), { ...WAIT, what: 'the ping failure line' });
  let envelope;
  for (let i = 0; i < 80 && !envelope; i += 1) {
    await page.evaluate((n) => setTimeout(() => { throw new Error(`e2e size probe ${n}`); }), i);
    await page.waitForTimeout(60);
    envelope = (await h.demo.state()).envelopes.find((e) => e.text?.includes('e2e size probe'));
  }
  envelope ??= await h.demo.waitFor((s) => s.envelopes.find((e) => e.text?.includes('e2e size probe')), { ...WAIT, what: 'an error report' });
  // 65,536 characters is far below the padding, so a reply carried along would break the limit at
  // once.
  assert.ok(envelope.text.length < 64 * 1024, `the envelope holds ${envelope.text.length} characters`);
  assert.ok(Math.max(...lines.map((l) => l.length)) < 4096, 'no long log line');
});

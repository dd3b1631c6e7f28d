/*
 * Checks how SentryReporterBase treats calls made before, after or without a successful SDK start,
 * and how sentryOptions and asError shape what is reported. TestReporter leaves its start promise
 * open until a test settles it, so each test decides when the SDK is ready. The fake API writes
 * calls down as text in one array, which makes their order comparable across methods. A fresh log
 * sink is installed before each test, so logged lines belong to that test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLogSink } from '../log';
import { FakeLogSink } from '../log/fake';
import type { ErrorReportOptions } from './index';
import { PAGE_TRANSACTION_MS, SentryReporterBase, asError, sentryOptions, type SentryApi } from './sentry-common';

const options: ErrorReportOptions = { dsn: 'http://k@localhost/1', release: 'r', sampleRate: 0.1, beforeSend: (e) => e, secrets: { values: [], queryKeys: [] } };

function fakeApi() {
  const calls: string[] = [];
  const spans: { name: string; ended: boolean }[] = [];
  const api: SentryApi = {
    captureException: (e) => {
      calls.push(`capture ${(e as Error).message}`);
      return 'id';
    },
    flush: () => Promise.resolve(true),
    setUser: (u) => calls.push(`user ${u?.id}`),
    setTag: (k, v) => calls.push(`tag ${k}=${v}`),
    addBreadcrumb: (b) => calls.push(`crumb ${b.category} ${JSON.stringify(b.data)}`),
    startInactiveSpan: ({ name, op }) => {
      const span = { name: `${op} ${name}`, ended: false };
      spans.push(span);
      return { end: () => (span.ended = true) };
    },
  };
  return { api, calls, spans };
}

class TestReporter extends SentryReporterBase {
  /**
   * Both callbacks are assigned when start runs, so a test must call init before release or fail.
   */
  release!: (api: SentryApi) => void;
  fail!: (error: Error) => void;
  protected start(): Promise<SentryApi> {
    return new Promise((resolve, reject) => {
      this.release = resolve;
      this.fail = reject;
    });
  }
}

let log: FakeLogSink;
beforeEach(() => {
  log = new FakeLogSink();
  installLogSink(log);
});
// Restores real timers even when the navigation test fails halfway, so fake ones don't leak into
// later tests.
afterEach(() => vi.useRealTimers());

describe('SentryReporterBase', () => {
  it('holds captures, user and tags asked before the SDK started, then delivers them in order', async () => {
    const reporter = new TestReporter();
    const { api, calls } = fakeApi();
    const runner = vi.fn();
    const init = reporter.init(options, runner);
    const early = reporter.capture(new Error('early'));
    reporter.setUser('89');
    reporter.setTag('appId', 'x');
    // Gives pending promise callbacks a turn, so a call that slipped past the hold could show up
    // before the check.
    await Promise.resolve();
    expect(calls).toEqual([]);
    expect(runner).not.toHaveBeenCalled();
    reporter.release(api);
    await init;
    await early;
    expect(runner).toHaveBeenCalledOnce();
    // One shared array proves the order across methods: the capture was asked first, so it comes
    // before the user and the tag.
    expect(calls).toEqual(['capture early', 'user 89', 'tag appId=x']);
  });

  it('when the SDK cannot start, the app still runs and reports are dropped', async () => {
    const reporter = new TestReporter();
    const runner = vi.fn();
    const init = reporter.init(options, runner);
    reporter.fail(new Error('native SDK missing'));
    await init;
    expect(runner).toHaveBeenCalledOnce();
    // After a failed start a capture resolves instead of rejecting or hanging, so code that awaits
    // it carries on.
    await expect(reporter.capture(new Error('x'))).resolves.toBeUndefined();
    expect(log.lines.join('\n')).toContain('native SDK missing');
    // The log names the cause of the failure, but the DSN contains a key and must stay out of it.
    expect(log.lines.join('\n')).not.toContain(options.dsn);
  });

  it('a navigation leaves a breadcrumb and a page transaction that ends after 3 s', async () => {
    vi.useFakeTimers();
    const reporter = new TestReporter();
    const { api, calls, spans } = fakeApi();
    const init = reporter.init(options, () => {});
    reporter.release(api);
    await init;
    reporter.recordNavigation('/about', 'push');
    // Advancing by 0 ms moves no time but lets promise callbacks run, so the breadcrumb and the
    // span exist before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['crumb navigation {"state":"push","to":"/about"}']);
    expect(spans).toEqual([{ name: 'navigation /about', ended: false }]);
    await vi.advanceTimersByTimeAsync(PAGE_TRANSACTION_MS);
    expect(spans[0]?.ended).toBe(true);
  });
});

describe('sentryOptions', () => {
  it('hands the capture hint text to our before-send hook and leaves out the global handlers', () => {
    // The mock copies its hint into the event, which shows that it received the text Screen itself
    // and not the object around it.
    const hook = vi.fn((event: { tags?: Record<string, string> }, hint: unknown) => ({ ...event, hint }));
    const sdk = sentryOptions({ ...options, beforeSend: hook });
    const event = { type: undefined, tags: { a: '1' } };
    expect(sdk.beforeSend?.(event, { data: 'Screen' })).toEqual({ type: undefined, tags: { a: '1' }, hint: 'Screen' });
    const integrations = sdk.integrations as (d: { name: string }[]) => { name: string }[];
    expect(integrations([{ name: 'GlobalHandlers' }, { name: 'Dedupe' }]).map((i) => i.name)).toEqual(['Dedupe']);
    expect([sdk.dsn, sdk.release, sdk.sampleRate]).toEqual([options.dsn, 'r', 0.1]);
  });

  it('the before-breadcrumb hook scrubs texts at any depth, keeps other objects and survives a cycle', () => {
    const secret = 'http://0123456789abcdef0123456789abcdef@ingest.test/42';
    // Neither the DSN's key nor k%3Ay is listed, yet both must go: the key is the user part of the
    // listed URL, and k%3Ay is k:y URI-encoded. For _s only the name is given, so its value abc is
    // replaced whatever it is.
    const sdk = sentryOptions({ ...options, secrets: { values: [secret, 'k:y'], queryKeys: ['_s'] } });
    const cyclic: Record<string, unknown> = { note: 'key k:y' };
    // The object contains itself, so a scrubber that kept no record of visited objects would
    // recurse without end.
    cyclic.self = cyclic;
    const error = new Error('kept');
    const crumb = sdk.beforeBreadcrumb?.(
      { category: 'fetch', data: { url: 'https://h/e?t=1&_s=abc&x=k%3Ay', list: [secret, cyclic, error], dsnKey: '0123456789abcdef0123456789abcdef' } },
      undefined,
    );
    expect(crumb?.data?.url).toBe('https://h/e?t=1&_s=***&x=***');
    expect(crumb?.data?.dsnKey).toBe('***');
    const [dsn, scrubbedCycle, kept] = crumb?.data?.list as [string, Record<string, unknown>, Error];
    expect([dsn, scrubbedCycle.note, kept]).toEqual(['***', 'key ***', error]);
  });

  // Each row holds a title, the thrown value, a stack to attach and the expected message. An
  // object's message is its JSON text, so a code of 7 becomes {"code":7}.
  it.each<[string, unknown, string | undefined, string]>([
    ['an Error keeps itself', new Error('e'), undefined, 'e'],
    ['a text', 'plain text', 'at x (y.js:1:1)', 'plain text'],
    ['an object', { code: 7 }, undefined, '{"code":7}'],
  ])('asError: %s', (_name, thrown, stack, message) => {
    const error = asError(thrown, stack);
    expect(error.message).toBe(message);
    // Compares identity, not content: an Error must come back as the same object, not wrapped in a
    // new one.
    if (thrown instanceof Error) expect(error).toBe(thrown);
    if (stack) expect(error.stack).toBe(stack);
  });
});

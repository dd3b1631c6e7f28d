/*
 * Checks the analytics that post events to a collector, using an injected `post` function in place
 * of the network and a fake log sink for the developer log. Both outputs matter: the request
 * carries the API key, while the log must not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installLogSink } from '../log';
import { FakeLogSink } from '../log/fake';
import { CollectorAnalytics } from './web';

const KEY = 'ANDROIDKEY0123456789';
const options = { reportLocation: false, includeBackgroundSessionsInMetrics: false, dataSaleOptOut: true };

let log: FakeLogSink;
beforeEach(() => {
  // A new sink per test keeps earlier lines out of the log assertions.
  log = new FakeLogSink();
  installLogSink(log);
});

describe('CollectorAnalytics', () => {
  it('drops events before start, then posts each as JSON with keepalive', async () => {
    const post = vi.fn((_url: string | URL | Request, _init?: RequestInit) => Promise.resolve(new Response(null, { status: 204 })));
    const analytics = new CollectorAnalytics('http://127.0.0.1:9/collect/analytics', post as typeof fetch);
    analytics.logEvent('early', {});
    await analytics.start(KEY, options);
    analytics.setUserId('1234567');
    analytics.setVersionName('2.44.9');
    analytics.logEvent('v3-app-launch', { builderVersion: '2.44.9' });
    // Two events were logged but only one posted: `early` came while the key was still null and
    // was dropped, not queued.
    expect(post).toHaveBeenCalledOnce();
    const [url, init] = post.mock.calls[0]!;
    expect(url).toBe('http://127.0.0.1:9/collect/analytics');
    expect(init).toMatchObject({ method: 'POST', keepalive: true });
    expect(JSON.parse(init!.body as string)).toEqual({
      name: 'v3-app-launch',
      params: { builderVersion: '2.44.9' },
      apiKey: KEY,
      userId: '1234567',
      versionName: '2.44.9',
    });
    expect(log.lines).toContain('Analytics event v3-app-launch {"builderVersion":"2.44.9"}');
    expect(log.lines.join('\n')).not.toContain(KEY);
  });

  it('a failed post is logged, never thrown', async () => {
    const analytics = new CollectorAnalytics('/collect', () => Promise.reject(new TypeError('Failed to fetch')));
    await analytics.start(KEY, options);
    expect(() => analytics.logEvent('v3-navigation', { to: 'AboutModuleConfig' })).not.toThrow();
    // `logEvent` returns nothing to await. The rejection is handled in a microtask, and a zero
    // timer fires after those have run, so the log line is there.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.lines.at(-1)).toBe('Analytics event v3-navigation not sent: Failed to fetch');
  });
});

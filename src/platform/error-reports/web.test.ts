import { describe, expect, it } from 'vitest';
import { captureException, type ErrorEvent } from '@sentry/react';
import type { ErrorReportEvent } from './index';
import { SentryWebReporter } from './web';

describe('SentryWebReporter with the real SDK', () => {
  it('reports with the release, the scope user and tags, a stack trace and the hook applied', async () => {
    const seen: ErrorEvent[] = [];
    const hints: unknown[] = [];
    const reporter = new SentryWebReporter();
    let ran = false;
    await reporter.init(
      {
        dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/42',
        release: 'app+1.0.0+7@2.0.0',
        sampleRate: 1,
        beforeSend: (event: ErrorReportEvent, hint: unknown) => {
          seen.push(event as ErrorEvent);
          hints.push(hint);
          return event;
        },
        secrets: { values: [], queryKeys: [] },
      },
      () => (ran = true),
    );
    expect(ran).toBe(true);
    reporter.setUser('89');
    reporter.setTag('appVersion', '1.0.0');
    await Promise.resolve();
    await reporter.capture(new Error('boom'));
    captureException(new Error('with hint'), { data: 'Player' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toHaveLength(2);
    expect(hints).toEqual([undefined, 'Player']);
    const [first] = seen;
    expect(first?.release).toBe('app+1.0.0+7@2.0.0');
    expect(first?.user?.id).toBe('89');
    expect(first?.tags).toMatchObject({ appVersion: '1.0.0' });
    expect(first?.exception?.values?.[0]?.value).toBe('boom');
    expect(first?.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
  });
});

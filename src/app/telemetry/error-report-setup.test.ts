import { describe, expect, it } from 'vitest';
import { buildAppConfiguration } from '../config';
import { installErrorReporter } from '../../platform/error-reports';
import { FakeErrorReporter } from '../../platform/error-reports/fake';
import { errorReportOptions, setErrorReportScope } from './error-report-setup';

const configuration = buildAppConfiguration();

describe('error-report options', () => {
  it('carry the DSN, the release of this build and the 0.1 sample rate', () => {
    const options = errorReportOptions(configuration);
    expect(options.release).toBe('com.tessaly.dev520814.app908163+3.0.0+2035@2.44.9');
    expect(options.sampleRate).toBe(0.1);
    expect(options.dsn).toBe(configuration.errorReport.dsn);
  });

  it.each<[string, { tags?: Record<string, string> }, unknown, Record<string, string> | undefined]>([
    ['a text hint on an event without tags', {}, 'MainActivity', { activity: 'MainActivity' }],
    ['a text hint next to existing tags', { tags: { a: '1' } }, 'Player', { a: '1', activity: 'Player' }],
    ['an empty text is still a text', {}, '', { activity: '' }],
    ['an object hint', { tags: { a: '1' } }, { originalException: new Error('x') }, { a: '1' }],
    ['no hint', {}, undefined, undefined],
    ['a number hint', {}, 7, undefined],
  ])('before-send with %s', (_name, event, hint, tags) => {
    const sent = errorReportOptions(configuration).beforeSend(event, hint);
    expect(sent).not.toBeNull();
    expect(sent.tags).toEqual(tags);
  });
});

describe('error-report scope', () => {
  it('sets the build sub-number as user and the four build tags', () => {
    const reporter = new FakeErrorReporter();
    installErrorReporter(reporter);
    setErrorReportScope(configuration);
    expect(reporter.user).toBe(configuration.errorReport.buildSubNumber);
    expect(Object.fromEntries(reporter.tags)).toEqual({
      builderVersion: '2.44.9',
      appId: 'com.tessaly.dev520814.app908163',
      appVersion: '3.0.0',
      versionCode: '2035',
    });
  });
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Sentry from '@sentry/react';
import type { AppConfiguration } from '../config';

/** The demo build's settings: every secret setting has a value there. */
const demoEnv = Object.fromEntries(
  [...readFileSync(join(process.cwd(), '.env.demo'), 'utf8').matchAll(/^(VITE_[A-Z0-9_]+)="([^"]*)"/gm)].map((m) => [m[1]!, m[2]!]),
);
const SIGNATURE = 'jAeJ3dh3d1gJp60tZ0CzS0uDgss';

let secrets: [string, string][];
let envelopes: string[];

beforeAll(async () => {
  for (const [name, value] of Object.entries(demoEnv)) vi.stubEnv(name, value);
  vi.resetModules();
  const { SECRET_SETTINGS, buildSettings, secretSettingValues } = await import('../config/settings');
  const { errorReportOptions } = await import('./error-report-setup');
  const { sentryOptions } = await import('../../platform/error-reports/sentry-common');
  const settings = buildSettings();
  secrets = SECRET_SETTINGS.map((key) => [key, settings[key]]);
  expect(secretSettingValues()).toHaveLength(SECRET_SETTINGS.length);

  envelopes = [];
  const transport = (options: Parameters<typeof Sentry.createTransport>[0]) =>
    Sentry.createTransport(options, (request) => {
      envelopes.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
      return Promise.resolve({ statusCode: 200 });
    });
  const configuration = { errorReport: { dsn: settings.errorReportDsn, buildSubNumber: '4' }, applicationId: 'app', versionName: '1', versionCode: 1, builderVersion: '2' } as unknown as AppConfiguration;
  Sentry.init({ ...sentryOptions(errorReportOptions(configuration)), sampleRate: 1, transport });
});

afterAll(async () => {
  await Sentry.close();
  vi.unstubAllEnvs();
});

describe('error reports carry no secret setting', () => {
  it('scrubs each one from breadcrumb URLs, request data, messages and exceptions, in the envelope as sent', async () => {
    for (const [name, value] of secrets) {
      const url = `https://ping.example/v3/ping/?_v=3&a=${encodeURIComponent(value)}&l=0&_s=${SIGNATURE}`;
      window.history.replaceState(null, '', `/?key=${encodeURIComponent(value)}`);
      Sentry.addBreadcrumb({ category: 'fetch', type: 'http', data: { method: 'GET', url, status_code: 200 } });
      Sentry.addBreadcrumb({ category: 'console', message: `Ping url -> ${url}`, data: { arguments: [value, new Error(`logged ${value}`)] } });
      Sentry.setTag('where', value);
      Sentry.captureMessage(`message about ${name}: ${value}`);
      Sentry.captureException(new Error(`exception about ${name}: ${value}`));
    }
    await Sentry.flush(2000);
    const sent = envelopes.join('\n');
    expect(envelopes.length).toBeGreaterThanOrEqual(2 * secrets.length);
    for (const [name, value] of secrets) {
      expect(sent.includes(value), name).toBe(false);
      expect(sent.includes(encodeURIComponent(value)), `${name}, URI-encoded`).toBe(false);
    }
    expect(sent).not.toContain(demoEnv.VITE_ERROR_REPORT_DSN!.replace(/^.*\/\/([^@]+)@.*$/, '$1'));
    expect(sent).not.toContain(SIGNATURE);
    // The reports themselves went out, with the secrets marked.
    expect(sent).toContain('exception about pingAppKey: ***');
    expect(sent).toContain('message about firebaseApiKey: ***');
    expect(sent).toContain('a=***&l=0&_s=***');
  });
});

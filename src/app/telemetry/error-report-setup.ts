import { secretSettingValues, type AppConfiguration } from '../config';
import { SECRET_QUERY_KEYS } from './ping-service';
import { errorReporter, type ErrorReportEvent, type ErrorReportOptions } from '../../platform/error-reports';

export const ERROR_REPORT_SAMPLE_RATE = 0.1;

/** application id + version name + version code @ builder version. */
export function releaseName(configuration: AppConfiguration): string {
  return `${configuration.applicationId}+${configuration.versionName}+${configuration.versionCode}@${configuration.builderVersion}`;
}

/** Tags the report with the hint when the hint is a text; the report always goes on. */
export function addActivityTag(event: ErrorReportEvent, hint: unknown): ErrorReportEvent {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...(event.tags ?? {}), activity: hint } };
}

export function errorReportOptions(configuration: AppConfiguration): ErrorReportOptions {
  return {
    dsn: configuration.errorReport.dsn,
    release: releaseName(configuration),
    sampleRate: ERROR_REPORT_SAMPLE_RATE,
    beforeSend: addActivityTag,
    // Every secret build setting, and the ping's app key and signature in URLs.
    secrets: { values: secretSettingValues(), queryKeys: [...SECRET_QUERY_KEYS] },
  };
}

/** The scope of every report: the build sub-number as user, and four build tags. */
export function setErrorReportScope(configuration: AppConfiguration): void {
  const reporter = errorReporter();
  reporter.setUser(configuration.errorReport.buildSubNumber);
  reporter.setTag('builderVersion', configuration.builderVersion);
  reporter.setTag('appId', configuration.applicationId);
  reporter.setTag('appVersion', configuration.versionName);
  reporter.setTag('versionCode', String(configuration.versionCode));
}

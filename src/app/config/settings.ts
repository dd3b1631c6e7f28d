/**
 * Build settings: the per-build values that are not part of the generated
 * configuration's literal data (hosts, keys, ids). They are read at build time
 * from VITE_* variables (see build-settings.example.env) and never logged.
 *
 * A host setting of "" or starting with "/" means "the origin the app was
 * loaded from", so a demo build works from any host name its server answers on.
 */

function env(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

function pageOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return `${location.protocol}//${location.host}`;
  return 'http://localhost';
}

/** An absolute base URL (no trailing slash) from a setting that may be origin-relative. */
export function resolveBase(setting: string): string {
  if (setting === '' || setting.startsWith('/')) return `${pageOrigin()}${setting.replace(/\/+$/, '')}`;
  return setting.replace(/\/+$/, '');
}

/**
 * The error-report DSN. A DSN whose host is "self" (the demo build's) reports
 * to the origin the app was loaded from, keeping its key and project path.
 */
export function resolveDsn(setting: string): string {
  if (setting === '') return '';
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    return setting;
  }
  if (url.hostname !== 'self') return setting;
  const origin = new URL(pageOrigin());
  url.protocol = origin.protocol;
  url.host = origin.host;
  return url.toString();
}

/** An absolute page URL from a setting that may be origin-relative; its path is kept as written. */
export function resolvePage(setting: string): string {
  if (setting === '' || setting.startsWith('/')) return `${pageOrigin()}${setting}`;
  return setting;
}

export interface BuildSettings {
  readonly ownerBaseUrl: string;
  readonly pingBaseUrl: string;
  readonly pingAppKey: string;
  readonly pingShortKey: string;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly analyticsCollectorUrl: string;
  readonly errorReportDsn: string;
  readonly projectId: string;
  readonly buildSubNumber: string;
  readonly bannerUnitId: string;
  readonly interstitialUnitId: string;
  readonly nativeUnitId: string;
  readonly adPublisherId: string;
  readonly consentTestDeviceId: string;
  /** The stand-in ad server of a browser build ("": none, so a browser shows no ads). */
  readonly adStandInUrl: string;
  readonly hubUrl: string;
  readonly privacyPolicyUrl: string;
  readonly cookiePageUrl: string;
  readonly storeWebHost: string;
  readonly appleMapsBaseUrl: string;
  readonly mapSearchBaseUrl: string;
  readonly videoSiteBaseUrl: string;
  readonly videoThumbnailBaseUrl: string;
  readonly videoNoCookieBaseUrl: string;
  readonly videoShortLinkBaseUrl: string;
  readonly videoMetadataBaseUrl: string;
  readonly videoMetadataApiKey: string;
  readonly firebaseApiKey: string;
  readonly firebaseAppId: string;
  readonly firebaseProjectId: string;
}

/**
 * The settings that are secrets (SECRET in build-settings.example.env): never
 * logged, and scrubbed from every error report. A new secret setting must be
 * listed here, or reports may carry it.
 */
export const SECRET_SETTINGS = [
  'pingAppKey',
  'pingShortKey',
  'analyticsKeyAndroid',
  'analyticsKeyIos',
  'errorReportDsn',
  'bannerUnitId',
  'interstitialUnitId',
  'nativeUnitId',
  'adPublisherId',
  'firebaseApiKey',
  'firebaseAppId',
  'firebaseProjectId',
  'videoMetadataApiKey',
] as const satisfies readonly (keyof BuildSettings)[];

/** The values of the secret settings that this build sets. */
export function secretSettingValues(settings: BuildSettings = buildSettings()): string[] {
  return SECRET_SETTINGS.map((key) => settings[key]).filter((value) => value !== '');
}

let cached: BuildSettings | undefined;

export function buildSettings(): BuildSettings {
  cached ??= Object.freeze({
    ownerBaseUrl: resolveBase(env('VITE_OWNER_BASE_URL')),
    pingBaseUrl: resolveBase(env('VITE_PING_BASE_URL')),
    pingAppKey: env('VITE_PING_APP_KEY'),
    pingShortKey: env('VITE_PING_SHORT_KEY'),
    analyticsKeyAndroid: env('VITE_ANALYTICS_KEY_ANDROID'),
    analyticsKeyIos: env('VITE_ANALYTICS_KEY_IOS'),
    analyticsCollectorUrl: env('VITE_ANALYTICS_COLLECTOR_URL') && resolveBase(env('VITE_ANALYTICS_COLLECTOR_URL')),
    errorReportDsn: resolveDsn(env('VITE_ERROR_REPORT_DSN')),
    projectId: env('VITE_PROJECT_ID'),
    buildSubNumber: env('VITE_BUILD_SUB_NUMBER'),
    bannerUnitId: env('VITE_AD_BANNER_UNIT_ID'),
    interstitialUnitId: env('VITE_AD_INTERSTITIAL_UNIT_ID'),
    nativeUnitId: env('VITE_AD_NATIVE_UNIT_ID'),
    adPublisherId: env('VITE_AD_PUBLISHER_ID'),
    consentTestDeviceId: env('VITE_CONSENT_TEST_DEVICE_ID'),
    adStandInUrl: env('VITE_AD_STAND_IN_URL') && resolveBase(env('VITE_AD_STAND_IN_URL')),
    hubUrl: resolvePage(env('VITE_HUB_URL')),
    privacyPolicyUrl: resolveBase(env('VITE_PRIVACY_POLICY_URL')),
    cookiePageUrl: resolveBase(env('VITE_COOKIE_PAGE_URL')),
    storeWebHost: env('VITE_STORE_WEB_HOST') || 'play.google.com',
    appleMapsBaseUrl: resolveBase(env('VITE_APPLE_MAPS_BASE_URL') || 'https://maps.apple.com'),
    mapSearchBaseUrl: resolveBase(env('VITE_MAP_SEARCH_BASE_URL') || 'https://www.openstreetmap.org'),
    videoSiteBaseUrl: resolveBase(env('VITE_VIDEO_SITE_BASE_URL') || 'https://www.youtube.com'),
    videoThumbnailBaseUrl: resolveBase(env('VITE_VIDEO_THUMBNAIL_BASE_URL') || 'https://i.ytimg.com'),
    videoNoCookieBaseUrl: resolveBase(env('VITE_VIDEO_NO_COOKIE_BASE_URL') || 'https://www.youtube-nocookie.com'),
    videoShortLinkBaseUrl: resolveBase(env('VITE_VIDEO_SHORT_LINK_BASE_URL') || 'https://youtu.be'),
    videoMetadataBaseUrl: resolveBase(env('VITE_VIDEO_METADATA_BASE_URL') || 'https://www.googleapis.com'),
    videoMetadataApiKey: env('VITE_VIDEO_METADATA_API_KEY'),
    firebaseApiKey: env('VITE_FIREBASE_API_KEY'),
    firebaseAppId: env('VITE_FIREBASE_APP_ID'),
    firebaseProjectId: env('VITE_FIREBASE_PROJECT_ID'),
  });
  return cached;
}

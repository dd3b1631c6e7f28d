import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../config';
import { afterFirstFrame } from './first-frame';
import { installAnalytics } from '../../platform/analytics';
import { CollectorAnalytics } from '../../platform/analytics/web';
import { installDeviceInfo } from '../../platform/device';
import { CapacitorDeviceInfo } from '../../platform/device/native';
import { WebDeviceInfo } from '../../platform/device/web';
import { installErrorReporter } from '../../platform/error-reports';
import { SentryCapacitorReporter } from '../../platform/error-reports/native';
import { SentryWebReporter } from '../../platform/error-reports/web';
import { installFirebaseCore } from '../../platform/firebase';
import { FirebaseJsCore } from '../../platform/firebase/web';
import { installHttpClient } from '../../platform/http';
import { CapacitorHttpClient } from '../../platform/http/native';
import { FetchHttpClient } from '../../platform/http/web';
import { installAppLifecycle } from '../../platform/lifecycle';
import { CapacitorAppLifecycle } from '../../platform/lifecycle/native';
import { PageVisibilityLifecycle } from '../../platform/lifecycle/web';
import { consoleSink, installLogSink } from '../../platform/log';
import { installPreferences } from '../../platform/preferences';
import { CapacitorPreferencesStore } from '../../platform/preferences/web';
import { installInAppReview, noInAppReview } from '../../platform/review';
import { NativeInAppReview } from '../../platform/review/native';
import { installClipboard } from '../../platform/clipboard';
import { WebClipboard } from '../../platform/clipboard/web';
import { installShareSheet } from '../../platform/share';
import { CapacitorShareSheet } from '../../platform/share/web';
import { installUrlLauncher } from '../../platform/url-launcher';
import { NativeUrlLauncher } from '../../platform/url-launcher/native';
import { WebUrlLauncher } from '../../platform/url-launcher/web';
import { installBackButton } from '../../platform/back-button';
import { NativeBackButton } from '../../platform/back-button/native';
import { WebBackButton } from '../../platform/back-button/web';
import { installOrientation } from '../../platform/orientation';
import { NativeOrientation } from '../../platform/orientation/native';
import { WebOrientation } from '../../platform/orientation/web';
import { installSystemUi } from '../../platform/system-ui';
import { NativeSystemUi } from '../../platform/system-ui/native';
import { WebSystemUi } from '../../platform/system-ui/web';
import { installAdsPlatform } from '../../platform/ads';
import { AdMobAds } from '../../platform/ads/native';
import { StandInAds } from '../../platform/ads/web';
import { loadMediaPlatformsWith } from './media-platforms-ready';

let installed = false;

/**
 * The start-up wiring: the one place that picks each platform layer's
 * implementation, the native one on the shells and the web one in a browser.
 * Runs once; later calls do nothing.
 */
export function installPlatforms(): void {
  if (installed) return;
  installed = true;
  const native = Capacitor.isNativePlatform();
  const settings = buildSettings();

  installLogSink(consoleSink);
  installPreferences(new CapacitorPreferencesStore());
  installHttpClient(native ? new CapacitorHttpClient() : new FetchHttpClient());
  installDeviceInfo(native ? new CapacitorDeviceInfo() : new WebDeviceInfo());
  installAppLifecycle(native ? new CapacitorAppLifecycle() : new PageVisibilityLifecycle(document));
  // In a browser every error reaches the reporter through the guarded scope, which holds it until the SDK
  // has started, so the SDK can load after the first frame. On the shells the native SDK also catches
  // native crashes: it starts at once.
  installErrorReporter(native ? new SentryCapacitorReporter() : new SentryWebReporter(afterFirstFrame));
  installFirebaseCore(new FirebaseJsCore({ apiKey: settings.firebaseApiKey, appId: settings.firebaseAppId, projectId: settings.firebaseProjectId }));
  installAnalytics(new CollectorAnalytics(settings.analyticsCollectorUrl));
  installBackButton(native ? new NativeBackButton() : new WebBackButton());
  installOrientation(native ? new NativeOrientation() : new WebOrientation());
  installSystemUi(native ? new NativeSystemUi() : new WebSystemUi());
  installUrlLauncher(native ? new NativeUrlLauncher() : new WebUrlLauncher());
  installShareSheet(new CapacitorShareSheet());
  installClipboard(new WebClipboard());
  installInAppReview(native ? new NativeInAppReview() : noInAppReview);
  installAdsPlatform(native ? new AdMobAds() : new StandInAds(settings.adStandInUrl));
  // The media layers (download cache, temporary files, artwork reader, audio, media session, video) are not
  // needed for the first frame: their code loads apart, after it, and every module screen waits for it.
  loadMediaPlatformsWith(() => afterFirstFrame().then(() => import('./media-platforms')).then((m) => m.installMediaPlatforms(native)));
}

import { Capacitor } from '@capacitor/core';
import { assetUrl, buildSettings } from '../config';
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
import { installAudioPlayerFactory } from '../../platform/audio';
import { WebAudioPlayer } from '../../platform/audio/web';
import { installMediaSession } from '../../platform/audio-service';
import { CapgoMediaSession } from '../../platform/audio-service/native';
import { WebMediaSession } from '../../platform/audio-service/web';
import { installBackButton } from '../../platform/back-button';
import { NativeBackButton } from '../../platform/back-button/native';
import { WebBackButton } from '../../platform/back-button/web';
import { installOrientation } from '../../platform/orientation';
import { NativeOrientation } from '../../platform/orientation/native';
import { WebOrientation } from '../../platform/orientation/web';
import { installSystemUi } from '../../platform/system-ui';
import { NativeSystemUi } from '../../platform/system-ui/native';
import { WebSystemUi } from '../../platform/system-ui/web';
import { CACHE_DIRECTORY, downloadCache, installDownloadCache } from '../../platform/download-cache';
import { createWebDownloadCache } from '../../platform/download-cache/web';
import { fileUrlOf, installTempFiles, pathOfFileUrl, tempFiles } from '../../platform/temp-files';
import { CapacitorTempFiles } from '../../platform/temp-files/native';
import { OpfsTempFiles } from '../../platform/temp-files/web';
import { installEmbeddedArtworkReader } from '../../platform/artwork-reader';
import { installAdsPlatform } from '../../platform/ads';
import { AdMobAds } from '../../platform/ads/native';
import { StandInAds } from '../../platform/ads/web';
import { WorkerArtworkReader } from '../../platform/artwork-reader/web';
import { installEmbeddedVideoPlayer } from '../../platform/video-player';
import { IframeEmbeddedVideoPlayer } from '../../platform/video-player/web';
import { installVideoMetadataClient } from '../../platform/video-metadata';
import { DataApiVideoMetadataClient } from '../../platform/video-metadata/web';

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
  installErrorReporter(native ? new SentryCapacitorReporter() : new SentryWebReporter());
  installFirebaseCore(new FirebaseJsCore({ apiKey: settings.firebaseApiKey, appId: settings.firebaseAppId, projectId: settings.firebaseProjectId }));
  installAnalytics(new CollectorAnalytics(settings.analyticsCollectorUrl));
  installBackButton(native ? new NativeBackButton() : new WebBackButton());
  installOrientation(native ? new NativeOrientation() : new WebOrientation());
  installSystemUi(native ? new NativeSystemUi() : new WebSystemUi());
  installUrlLauncher(native ? new NativeUrlLauncher() : new WebUrlLauncher());
  installShareSheet(new CapacitorShareSheet());
  installClipboard(new WebClipboard());
  installInAppReview(native ? new NativeInAppReview() : noInAppReview);
  installDownloadCache(createWebDownloadCache());
  installTempFiles(native ? new CapacitorTempFiles() : new OpfsTempFiles());
  installEmbeddedArtworkReader(new WorkerArtworkReader());
  installAdsPlatform(native ? new AdMobAds() : new StandInAds(settings.adStandInUrl));
  // The video site's player runs in the page on every platform (the shells' web view included).
  installEmbeddedVideoPlayer(new IframeEmbeddedVideoPlayer(settings.videoSiteBaseUrl));
  installVideoMetadataClient(new DataApiVideoMetadataClient(settings.videoMetadataBaseUrl, settings.videoMetadataApiKey));
  // Cached episodes live in the WebView's origin-private file system on every platform;
  // other local files are the shell's own (reached through its file server) or the temporary directory's.
  installAudioPlayerFactory(
    <T,>() =>
      new WebAudioPlayer<T>({
        resolveLocalPath: async (path) => {
          if (path.startsWith(CACHE_DIRECTORY)) return downloadCache().playableUrl(path);
          if (native) return Capacitor.convertFileSrc(fileUrlOf(path));
          return (await tempFiles().loadableUrl(path)) ?? path;
        },
        resolveAsset: (path) => Promise.resolve(assetUrl(path)),
      }),
  );
  // The notification shows the temporary directory's artwork files ("file:///..." URIs) by a URL the page can load;
  // the native session reads them through the shell's file server itself.
  installMediaSession(
    native
      ? new CapgoMediaSession()
      : new WebMediaSession({ resolveArtwork: async (uri) => (pathOfFileUrl(uri) === null ? uri : tempFiles().loadableUrl(uri)) }),
  );
}

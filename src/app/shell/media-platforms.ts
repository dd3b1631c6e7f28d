import { Capacitor } from '@capacitor/core';
import { assetUrl, buildSettings } from '../config';
import { installEmbeddedArtworkReader } from '../../platform/artwork-reader';
import { WorkerArtworkReader } from '../../platform/artwork-reader/web';
import { installAudioPlayerFactory } from '../../platform/audio';
import { WebAudioPlayer } from '../../platform/audio/web';
import { installMediaSession } from '../../platform/audio-service';
import { CapgoMediaSession } from '../../platform/audio-service/native';
import { WebMediaSession } from '../../platform/audio-service/web';
import { CACHE_DIRECTORY, downloadCache, installDownloadCache } from '../../platform/download-cache';
import { createWebDownloadCache } from '../../platform/download-cache/web';
import { fileUrlOf, installTempFiles, pathOfFileUrl, tempFiles } from '../../platform/temp-files';
import { CapacitorTempFiles } from '../../platform/temp-files/native';
import { OpfsTempFiles } from '../../platform/temp-files/web';
import { installEmbeddedVideoPlayer } from '../../platform/video-player';
import { IframeEmbeddedVideoPlayer } from '../../platform/video-player/web';
import { installVideoMetadataClient } from '../../platform/video-metadata';
import { DataApiVideoMetadataClient } from '../../platform/video-metadata/web';

/**
 * The media half of the start-up wiring (see platforms.ts), in a chunk of its
 * own: the layers that only the module screens use.
 */
export function installMediaPlatforms(native: boolean): void {
  const settings = buildSettings();
  installDownloadCache(createWebDownloadCache());
  installTempFiles(native ? new CapacitorTempFiles() : new OpfsTempFiles());
  installEmbeddedArtworkReader(new WorkerArtworkReader());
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
  // The video site's player runs in the page on every platform (the shells' web view included).
  installEmbeddedVideoPlayer(new IframeEmbeddedVideoPlayer(settings.videoSiteBaseUrl));
  installVideoMetadataClient(new DataApiVideoMetadataClient(settings.videoMetadataBaseUrl, settings.videoMetadataApiKey));
}

import { buildSettings } from '../../app/config';
import type { VideoPlayerOptions } from '../../platform/video-player';
import { lazy } from '../../app/config/lazy';

/** The one set of player options every video screen makes its player with. */
export const videoPlayerOptions = lazy(
  (): VideoPlayerOptions =>
    Object.freeze({
      showControls: true,
      mute: false,
      captionLanguage: 'en',
      showVideoAnnotations: false,
      progressColor: 'white',
      strictRelatedVideos: true,
      loop: false,
      enableJavaScriptApi: true,
      playsInline: true,
      interfaceLanguage: 'en',
      showFullscreenButton: true,
      enableCaption: true,
      origin: new URL(buildSettings().videoSiteBaseUrl).origin,
      playlist: Object.freeze([]),
      enableKeyboard: true,
      autoPlay: false,
      startSeconds: 0,
      modestBranding: false,
      desktopMode: false,
      allowFullscreen: true,
    }),
);

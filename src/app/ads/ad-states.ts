/** What a banner view knows of its ad. */
export interface BannerAdState {
  readonly loaded: boolean;
  readonly failed: boolean;
}

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;
/** The banner view's box until it fails (its width is capped by the frame's). */
export const BANNER_BOX_WIDTH = 640;
export const BANNER_BOX_HEIGHT = 100;

export const initialBannerAdState: BannerAdState = Object.freeze({ loaded: false, failed: false });

/** The banner state after an ad event; a failed banner stays failed (no retry). */
export function bannerAdStateAfter(state: BannerAdState, event: 'loaded' | 'failed' | 'impression'): BannerAdState {
  if (state.failed || event === 'impression') return state;
  return event === 'loaded' ? Object.freeze({ loaded: true, failed: false }) : Object.freeze({ loaded: false, failed: true });
}

/** The banner view's box: collapsed once failed, else 640 x 100 holding the ad once it loaded. */
export function bannerBox(state: BannerAdState): { readonly width: number; readonly height: number; readonly showsAd: boolean } {
  if (state.failed) return { width: 0, height: 0, showsAd: false };
  return { width: BANNER_BOX_WIDTH, height: BANNER_BOX_HEIGHT, showsAd: state.loaded };
}

/** What a native ad card knows of its ad. */
export interface NativeAdCardState {
  readonly loaded: boolean;
  readonly failed: boolean;
}

export const initialNativeAdCardState: NativeAdCardState = Object.freeze({ loaded: false, failed: false });

/**
 * The card after its ad failed: failed, and whether the dashboard is told
 * (only when the ad had not loaded: a shown ad keeps its tile).
 */
export function nativeAdCardAfterFailure(state: NativeAdCardState): { readonly state: NativeAdCardState; readonly tellDashboard: boolean } {
  return { state: Object.freeze({ loaded: state.loaded, failed: true }), tellDashboard: !state.loaded };
}

/** What the card draws over its ad view: the failure view, a ring while loading, or nothing. */
export function nativeAdCardOverlay(state: NativeAdCardState): 'failure' | 'ring' | 'none' {
  if (state.loaded) return 'none';
  return state.failed ? 'failure' : 'ring';
}

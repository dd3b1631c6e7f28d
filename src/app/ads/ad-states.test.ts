// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bannerAdStateAfter, bannerBox, initialBannerAdState, nativeAdCardAfterFailure, nativeAdCardOverlay, type BannerAdState } from './ad-states';
import { bannerBottomMargin } from './banner-ad';

/**
 * Builds a given loaded/failed pair directly, so a row can start from a later state without
 * replaying the events that lead there.
 */
const banner = (loaded: boolean, failed: boolean): BannerAdState => ({ loaded, failed });

describe('banner view states', () => {
  // The box keeps its full 640 x 100 while the ad loads, and only a failure collapses it to 0 x 0.
  it.each([
    ['loading', initialBannerAdState, { width: 640, height: 100, showsAd: false }],
    ['loaded', banner(true, false), { width: 640, height: 100, showsAd: true }],
    ['failed', banner(false, true), { width: 0, height: 0, showsAd: false }],
  ] as const)('%s: box %j', (_name, state, box) => {
    expect(bannerBox(state)).toEqual(box);
  });

  // Failure is final and an impression changes nothing: a late loaded event after a failure leaves
  // loaded false, while a failure after loading clears loaded.
  it.each([
    ['loading + loaded', initialBannerAdState, 'loaded', banner(true, false)],
    ['loading + failed', initialBannerAdState, 'failed', banner(false, true)],
    ['loaded + impression', banner(true, false), 'impression', banner(true, false)],
    ['loaded + failed', banner(true, false), 'failed', banner(false, true)],
    ['failed + loaded (no retry)', banner(false, true), 'loaded', banner(false, true)],
  ] as const)('%s', (_name, state, event, next) => {
    expect(bannerAdStateAfter(state, event)).toEqual(next);
  });

  // The second row takes the safe area off: the banner's bottom is 666 + 50 + 25 = 741, and 844 -
  // 34 - 741 = 69. In the third it is 875, below the frame, so -31 is clamped to 0.
  it.each([
    // A 100-high box whose top is at 700 in a frame whose bottom is at 844: the banner's bottom is at 775.
    [{ top: 700, height: 100 }, 844, 0, 69],
    [{ top: 666, height: 100 }, 844, 34, 69],
    [{ top: 800, height: 100 }, 844, 0, 0],
    // Measured during a page transition: the frame moved with the box.
    [{ top: 911, height: 100 }, 1055, 0, 69],
  ])('the shells draw the banner of box %j (frame bottom %i, safe area %i) %i above the bottom', (box, viewport, safe, margin) => {
    expect(bannerBottomMargin(box, viewport, safe)).toBe(margin);
  });
});

describe('native ad card states', () => {
  // A loaded ad wins over a later failure, so the last row expects no overlay although failed is
  // set.
  it.each([
    ['loading', { loaded: false, failed: false }, 'ring'],
    ['loaded', { loaded: true, failed: false }, 'none'],
    ['failed before loading', { loaded: false, failed: true }, 'failure'],
    ['failed after loading', { loaded: true, failed: true }, 'none'],
  ] as const)('%s draws %s over the ad view', (_name, state, overlay) => {
    expect(nativeAdCardOverlay(state)).toBe(overlay);
  });

  // The flag is the inverse of loaded, and loaded itself must survive the failure, since the
  // overlay choice depends on it.
  it.each([
    ['before loading', false, true],
    ['after loading', true, false],
  ])('a failure %s tells the dashboard: %s', (_name, loaded, tell) => {
    expect(nativeAdCardAfterFailure({ loaded, failed: false })).toEqual({ state: { loaded, failed: true }, tellDashboard: tell });
  });
});

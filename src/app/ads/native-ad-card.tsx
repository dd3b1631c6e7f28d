import { Box, CircularProgress, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useCubitState } from '../../lib/state';
import type { AdFrame, NativeAd, NativeAdAssets, NativeAdCustomOptions } from '../../platform/ads';
import { argbToCss } from '../config';
import { AppIcon, materialIcon } from '../views/app-icon';
import { nativeAdCardOverlay } from './ad-states';
import { NativeAdCardCubit, NativeAdViewCubit } from './native-ad';
import { CALL_TO_ACTION_STYLE, nativeAdOptions, optionTextStyle } from './native-ad-options';
import { useAdMayShow } from './use-ad-shown';

/** Builds a unit's ad view with the card's callbacks. */
export type NativeAdViewBuilder = (onFailed: () => void, onLoaded: () => void) => ReactNode;

export const nativeAdViewBuilder =
  (unitId: string): NativeAdViewBuilder =>
  (onFailed, onLoaded) => <NativeAdView unitId={unitId} onFailed={onFailed} onLoaded={onLoaded} />;

const FAILURE_ICON = materialIcon(0xe139);

/** The card's failure view: a cancel icon and "Ad failed to load", in the theme's primary colour. */
function NativeAdFailure() {
  const color = argbToCss(useTheme().app?.colorScheme.primary ?? 0xff000000);
  return (
    <Box data-testid="native-ad-failed" role="status" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AppIcon glyph={FAILURE_ICON} size={24} color={color} />
      <Box sx={{ width: 8 }} />
      <Typography component="span" sx={{ fontSize: 16, color }}>
        Ad failed to load
      </Typography>
    </Box>
  );
}

/**
 * The dashboard's native ad: the unit's ad view, a ring over it while it
 * loads, the failure view when it failed before loading. A failure before
 * loading also runs `onFailed` (the dashboard drops the card).
 */
export function NativeAdCard(props: { viewBuilder: NativeAdViewBuilder; onFailed: () => void }) {
  const [cubit] = useState(() => new NativeAdCardCubit(props.onFailed));
  useEffect(() => () => void cubit.close(), [cubit]);
  const state = useCubitState(cubit);
  const [view] = useState(() =>
    props.viewBuilder(
      () => cubit.adFailed(),
      () => cubit.adLoaded(),
    ),
  );
  const overlay = nativeAdCardOverlay(state);
  return (
    <Box data-testid="native-ad-card" data-state={state.loaded ? 'loaded' : state.failed ? 'failed' : 'loading'} sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {view}
      {overlay === 'failure' && <NativeAdFailure />}
      {overlay === 'ring' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading ad" />
        </Box>
      )}
    </Box>
  );
}

/**
 * Loads a native ad of the unit after the first frame, styled from the
 * theme through the factory's options, and shows it centred once loaded
 * (an empty box before).
 */
export function NativeAdView(props: { unitId: string; onFailed: () => void; onLoaded: () => void }) {
  const theme = useTheme();
  const [cubit] = useState(() => new NativeAdViewCubit(props.unitId, nativeAdOptions(theme.app), props.onLoaded, props.onFailed));
  useEffect(() => {
    void cubit.start();
    return () => void cubit.close();
  }, [cubit]);
  const state = useCubitState(cubit);
  const ad = state.loaded ? cubit.ad : null;
  return (
    <Box data-testid="native-ad-view" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {ad && (ad.assets ? <NativeAdAssetsView ad={ad} assets={ad.assets} options={cubit.options} /> : <NativeAdPlace ad={ad} />)}
    </Box>
  );
}

/** The box a shell's native ad view is drawn over: its frame follows the box while nothing lies over the screen and the app is in front. */
function NativeAdPlace(props: { ad: NativeAd }) {
  const ref = useRef<HTMLDivElement>(null);
  useAdFrame(ref, props.ad, useAdMayShow());
  return <Box ref={ref} data-testid="native-ad-place" aria-label="Advertisement" role="img" sx={{ width: '100%', height: '100%' }} />;
}

/** The nearest scrolling ancestor's visible box (the viewport when there is none). */
function visibleArea(element: HTMLElement): DOMRect | { top: number; left: number; bottom: number; right: number } {
  for (let e = element.parentElement; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e.getBoundingClientRect();
  }
  return { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth };
}

/** Whether something of the page (a pinned header, say) lies over a corner of the box. */
function covered(element: HTMLElement, box: DOMRect): boolean {
  if (typeof document.elementFromPoint !== 'function') return false;
  const corners: [number, number][] = [
    [box.left + 1, box.top + 1],
    [box.right - 1, box.top + 1],
    [box.left + 1, box.bottom - 1],
    [box.right - 1, box.bottom - 1],
  ];
  return corners.some(([x, y]) => {
    const hit = document.elementFromPoint(x, y);
    return hit === null || !element.contains(hit);
  });
}

/**
 * Keeps a native ad's frame on its box: re-placed after layout changes and
 * scrolling; hidden while not shown, or not wholly inside its scroll area
 * and uncovered (a native view drawn over the web view cannot be clipped or
 * covered by the page).
 */
function useAdFrame(ref: RefObject<HTMLElement | null>, ad: NativeAd, shown: boolean): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let last: string | null = '';
    let pending = 0;
    const place = () => {
      pending = 0;
      const box = element.getBoundingClientRect();
      const area = visibleArea(element);
      const inside = box.top >= area.top && box.bottom <= area.bottom && box.left >= area.left && box.right <= area.right;
      const frame: AdFrame | null = shown && inside && box.width > 0 && box.height > 0 && !covered(element, box) ? { x: box.left, y: box.top, width: box.width, height: box.height } : null;
      const key = frame && `${frame.x},${frame.y},${frame.width},${frame.height}`;
      if (key === last) return;
      last = key;
      void ad.setFrame(frame).catch(() => {});
    };
    const schedule = () => {
      if (pending === 0) pending = requestAnimationFrame(place);
    };
    place();
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : null;
    resize?.observe(element);
    window.addEventListener('scroll', schedule, { capture: true, passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      if (pending !== 0) cancelAnimationFrame(pending);
      resize?.disconnect();
      window.removeEventListener('scroll', schedule, { capture: true });
      window.removeEventListener('resize', schedule);
      void ad.setFrame(null).catch(() => {});
    };
  }, [ref, ad, shown]);
}

/**
 * A browser's drawing of a native ad's assets, as the factory lays them out
 * on the phones: icon, headline and advertiser, body, image, then store,
 * price and the call to action, in the options' text styles. The texts are
 * shown as text, never as markup.
 */
function NativeAdAssetsView(props: { ad: NativeAd; assets: NativeAdAssets; options: NativeAdCustomOptions }) {
  const { ad, assets, options } = props;
  const style = (key: string) => ({ ...optionTextStyle(options, key), lineHeight: 1.25, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' as const });
  useEffect(() => ad.recordImpression(), [ad]);
  const callToAction = optionTextStyle(options, CALL_TO_ACTION_STYLE);
  return (
    <Box
      component="article"
      aria-label={`Advertisement: ${assets.headline}`}
      data-testid="native-ad-assets"
      sx={{ width: '100%', height: '100%', boxSizing: 'border-box', p: 1, display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        {assets.iconUrl && <img src={assets.iconUrl} alt={`${assets.advertiser || assets.headline} icon`} width={40} height={40} style={{ flexShrink: 0, objectFit: 'contain' }} />}
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box component="span" sx={{ fontSize: 10, px: 0.5, borderRadius: 0.5, bgcolor: '#fbc02d', color: '#000' }}>
            Ad
          </Box>
          <Box data-testid="native-ad-headline" sx={{ ...style('headlineTextStyle'), fontWeight: 500 }}>
            {assets.headline}
          </Box>
          {assets.advertiser && <Box sx={style('advertiserTextStyle')}>{assets.advertiser}</Box>}
        </Box>
      </Box>
      {assets.body && <Box sx={{ ...style('bodyTextStyle'), whiteSpace: 'normal', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{assets.body}</Box>}
      {assets.imageUrl && (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
          <img src={assets.imageUrl} alt={assets.headline} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        {assets.store && <Box sx={style('storeTextStyle')}>{assets.store}</Box>}
        {assets.price && <Box sx={style('priceTextStyle')}>{assets.price}</Box>}
        <Box sx={{ flex: 1 }} />
        {assets.callToAction && (
          <Box
            component={assets.clickUrl ? 'a' : 'span'}
            data-testid="native-ad-call-to-action"
            {...(assets.clickUrl ? { href: assets.clickUrl, target: '_blank', rel: 'noopener noreferrer sponsored' } : {})}
            sx={{ ...callToAction, px: 1.5, py: 0.75, borderRadius: 0.5, textDecoration: 'none', flexShrink: 0, fontWeight: 500 }}
          >
            {assets.callToAction}
          </Box>
        )}
      </Box>
    </Box>
  );
}

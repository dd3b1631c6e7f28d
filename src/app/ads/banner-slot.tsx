import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useCubitState } from '../../lib/state';
import type { AdCreative } from '../../platform/ads';
import type { BannerAdUnit, ModuleConfig } from '../config';
import { logAppEvent } from '../telemetry/app-events';
import { chooseAdUnit } from './ad-units';
import { BANNER_HEIGHT, BANNER_WIDTH, bannerBox, initialBannerAdState } from './ad-states';
import { BannerAdCubit, bannerBottomMargin } from './banner-ad';
import { BannerAdRegistry } from './banner-ad-registry';
import { useAdMayShow } from './use-ad-shown';

/** The banner unit of a module frame: a registered unit, picked at random, when the module's banner networks have "adMobBanner". */
export function chooseBannerUnit(units: readonly BannerAdUnit[], module: ModuleConfig, random?: () => number): BannerAdUnit | null {
  if (!module.bannerEnabled) return null;
  return chooseAdUnit(units, module.bannerNetworks, 'adMobBanner', random);
}

const sendBannerImpression = () => logAppEvent({ name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } });

/**
 * The banner area of a module frame: a black top border, 16 above and 8
 * below, the safe area on every side, and the banner view centred in it
 * (nothing when no unit is eligible).
 */
export function ModuleBannerSlot(props: { module: ModuleConfig }) {
  // Picked once: a rebuild of the frame does not load another banner.
  const [unit] = useState(() => chooseBannerUnit(BannerAdRegistry.units, props.module));
  return (
    <Box
      data-testid="banner-slot"
      data-route={props.module.route}
      sx={{ borderTop: '0.5px solid #000', pt: '16px', pb: '8px', boxSizing: 'border-box', width: '100%' }}
    >
      <Box
        data-testid="banner-safe-area"
        sx={{
          pt: 'env(safe-area-inset-top, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {unit && <BannerAdView unitId={unit.unitId} onImpression={sendBannerImpression} />}
      </Box>
    </Box>
  );
}

/** The bottom safe-area inset of this element's box (its computed bottom padding, in CSS pixels). */
function safeAreaBottomOf(element: Element | null): number {
  if (!element) return 0;
  const value = Number.parseFloat(getComputedStyle(element).paddingBottom);
  return Number.isFinite(value) ? value : 0;
}

/**
 * A 320 x 50 banner of the unit. Before it loads, an empty box 640 wide
 * (at most its parent's width) and 100 high; once loaded the banner centred
 * in it; after a failure a 0 x 0 box for the rest of the screen's life.
 * The banner shows while nothing lies over its screen and the app is in front.
 */
export function BannerAdView(props: { unitId: string; onImpression: () => void }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [cubit, setCubit] = useState<BannerAdCubit | null>(null);
  const { unitId, onImpression } = props;

  // Created once the box is laid out: the shells draw the banner over it. Measured against the bottom
  // of the screen's frame (which fills the screen), so that a page transition under way changes nothing.
  useLayoutEffect(() => {
    const element = boxRef.current;
    const box = element?.getBoundingClientRect() ?? { top: 0, height: 0 };
    const bottom = element?.closest('[data-testid="module-frame"]')?.getBoundingClientRect().bottom ?? window.innerHeight;
    const margin = bannerBottomMargin(box, bottom, safeAreaBottomOf(element?.parentElement ?? null));
    const created = new BannerAdCubit(unitId, onImpression, margin);
    setCubit(created);
    return () => void created.close();
  }, [unitId, onImpression]);

  return cubit ? <BannerBox cubit={cubit} /> : <Box ref={boxRef} data-testid="banner-ad" data-state="loading" sx={boxSx(bannerBox(initialBannerAdState))} />;
}

const boxSx = (box: { width: number; height: number }) => ({
  width: box.width,
  maxWidth: '100%',
  height: box.height,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
});

function BannerBox(props: { cubit: BannerAdCubit }) {
  const { cubit } = props;
  const state = useCubitState(cubit);
  const box = bannerBox(state);
  const visible = useAdMayShow();
  const creative = box.showsAd ? cubit.creative : null;
  const [drawn, setDrawn] = useState(false);
  // On the shells the SDK draws the loaded banner; in a browser it counts as shown once its creative is drawn.
  const ready = box.showsAd && (creative === null || drawn);

  useEffect(() => {
    if (ready) cubit.setShown(visible);
  }, [cubit, ready, visible]);

  const status = state.failed ? 'failed' : state.loaded ? 'loaded' : 'loading';
  return (
    <Box data-testid="banner-ad" data-state={status} sx={boxSx(box)}>
      {creative && <BannerCreative creative={creative} onDrawn={() => setDrawn(true)} />}
    </Box>
  );
}

/** A browser's banner: the stand-in's image, a link to the advertiser's page when it has one. */
function BannerCreative(props: { creative: AdCreative; onDrawn: () => void }) {
  const { creative } = props;
  const image = (
    <img
      src={creative.imageUrl}
      alt={creative.label}
      width={BANNER_WIDTH}
      height={BANNER_HEIGHT}
      onLoad={props.onDrawn}
      style={{ display: 'block', maxWidth: '100%', objectFit: 'contain' }}
    />
  );
  if (!creative.clickUrl) return image;
  return (
    <a href={creative.clickUrl} target="_blank" rel="noopener noreferrer sponsored" style={{ display: 'block', maxWidth: '100%' }}>
      {image}
    </a>
  );
}

import { Box, CircularProgress } from '@mui/material';
import { useEffect } from 'react';
import { argbToCss, type ModuleConfig, type SplashSettings } from '../../config';
import { assetBackground } from '../../views/asset-image';
import { NavigationService } from '../navigation-service';
import { useNavigator } from '../navigator';

/** How long the stand-in splash holds before it leaves. */
export const SPLASH_PLACEHOLDER_MS = 600;

/**
 * A stand-in for the splash screen: the splash image and ring, then it leaves
 * for the target through the navigation service, replacing the whole stack.
 */
export function SplashPlaceholder(props: { settings: SplashSettings; target: ModuleConfig }) {
  const navigator = useNavigator();
  const { target, settings } = props;
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      if (!live) return;
      void NavigationService.instance.navigateThroughObservers(target, () => void navigator.pushNamedAndRemoveUntil(target.route, () => false));
    }, SPLASH_PLACEHOLDER_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [navigator, target]);
  return (
    <Box
      data-testid="splash"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#101828',
        backgroundImage: assetBackground(settings.image.asset),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={settings.ringSize} thickness={(4 * 44) / settings.ringSize} sx={{ color: argbToCss(settings.ringColor) }} aria-label="Loading" />
    </Box>
  );
}

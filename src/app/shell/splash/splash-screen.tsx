import { Box, CircularProgress } from '@mui/material';
import { useEffect, useLayoutEffect, useState } from 'react';
import { systemUi } from '../../../platform/system-ui';
import { argbToCss, type ModuleConfig, type SplashSettings } from '../../config';
import { PingService } from '../../telemetry/ping-service';
import { assetUrlOrNull } from '../../views/asset-image';
import { NavigationService } from '../navigation-service';
import { useNavigator } from '../navigator';
import { splashRingAlignment } from './schedule';
import { SplashState } from './splash-state';

/** The performance mark set in the splash's first painted frame (read by the cold-start benchmark). */
export const SPLASH_FIRST_FRAME_MARK = 'splash-first-frame';
const RING_STROKE = 4;
/** Drawn under the image until it has loaded: its own colours, so the first frame is not a white flash. */
const IMAGE_BACKDROP = 'linear-gradient(180deg, #121c4a 0%, #1b4f78 50%, #0d4352 100%)';

let firstFrameMarked = false;

function markFirstFrame(): void {
  if (firstFrameMarked || typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  firstFrameMarked = true;
  performance.mark(SPLASH_FIRST_FRAME_MARK);
}

function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** Where the ring's box goes for an alignment (-1..1 on each axis), as CSS lengths. */
function alignedOffset(alignment: number, box: number): string {
  return `calc((100% - ${box}px) * ${(1 + alignment) / 2})`;
}

/**
 * The "/splash" page: the splash image full screen with the progress ring at
 * the image's focal point, the system bars hidden; it holds 3 to 5 s (a ping
 * reply can change that) and then leaves for the target module.
 */
export function SplashScreen(props: { settings: SplashSettings; target: ModuleConfig; signIn: boolean }) {
  const { settings, target, signIn } = props;
  const navigator = useNavigator();
  const { width, height } = useScreenSize();

  useEffect(() => {
    const service = NavigationService.instance;
    const state = new SplashState({
      target,
      signIn,
      navigator,
      navigateThroughObservers: (module, continuation) => service.navigateThroughObservers(module, continuation),
      splashDelays: PingService.instance?.splashDelays ?? null,
      systemUi: systemUi(),
    });
    state.initState();
    return () => state.dispose();
  }, [navigator, target, signIn]);

  useLayoutEffect(() => {
    // Runs just before the frame that first shows the splash is painted.
    const frame = requestAnimationFrame(markFirstFrame);
    return () => cancelAnimationFrame(frame);
  }, []);

  const alignment = width > 0 && height > 0 ? splashRingAlignment(width, height) : { x: 0, y: 0 };
  const url = assetUrlOrNull(settings.image.asset);
  const ring = settings.ringSize;
  return (
    <Box
      component="main"
      data-testid="splash"
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: '#121c4a',
        backgroundImage: url ? `url("${url}"), ${IMAGE_BACKDROP}` : IMAGE_BACKDROP,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <Box
        data-testid="splash-ring"
        sx={{ position: 'absolute', width: ring, height: ring, left: alignedOffset(alignment.x, ring), top: alignedOffset(alignment.y, ring) }}
      >
        <CircularProgress
          size={ring}
          thickness={(RING_STROKE * 44) / ring}
          aria-label="Loading app"
          sx={{ color: argbToCss(settings.ringColor), display: 'block' }}
        />
      </Box>
    </Box>
  );
}

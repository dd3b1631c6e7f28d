import { Box, SwipeableDrawer, ThemeProvider } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { CubitProvider, Provide, useCubitSelector, useLookup } from '../../../lib/state';
import { ModuleBannerSlot } from '../../ads/banner-slot';
import { checkRatingPromptAfterFrame } from '../../ads/rating';
import type { AppTheme, ModuleConfig } from '../../config';
import { developerLog } from '../../../platform/log';
import { systemUi, type StatusBarStyle } from '../../../platform/system-ui';
import { assetBackground } from '../../views/asset-image';
import { muiThemeOf } from '../../views/mui-theme';
import { useAppConfiguration } from '../app-scope';
import { AppDrawer } from '../drawer/app-drawer';
import { useIsCurrentRoute, useNavigator, usePopupRoute, useWillPop } from '../navigator';
import { SearchBarController, handleSearchBack } from '../search/search-bar-controller';
import { ModuleSearchSource, SearchCubit, showsSearchResults } from '../search/search-cubit';
import { SearchResultsView } from '../search/search-results-view';
import { frameActions, type AppBarAction } from './app-bar-actions';
import { ModuleAppBar } from './module-app-bar';
import { SearchCrossFade } from './search-cross-fade';

/** The theme a module page uses: its own, else the app's. */
export function frameTheme(module: ModuleConfig, appTheme: AppTheme): AppTheme {
  return module.theme ?? appTheme;
}

const BLACK = 0xff000000;

/** Whether light icons read better than dark ones on an opaque ARGB colour (its relative luminance). */
function wantsLightIcons(argb: number): boolean {
  const linear = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0) < 0.5;
}

/**
 * The status bar of a page with this theme: the theme's own style
 * ("light-icons-on-black"); a theme without one gets its app bar's colour
 * with icons that read on it, so that one page's style does not stay on the next.
 */
export function frameStatusBarStyle(theme: AppTheme): StatusBarStyle {
  if (theme.spec.appBar?.statusBar === 'light-icons-on-black') return { background: BLACK, icons: 'light' };
  const background = (theme.appBarColor | 0xff000000) >>> 0;
  return { background, icons: wantsLightIcons(background) ? 'light' : 'dark' };
}

/** Applies the page's status-bar style whenever the page is the one on top. */
function useStatusBarStyle(theme: AppTheme, isCurrent: boolean): void {
  const { background, icons } = frameStatusBarStyle(theme);
  useEffect(() => {
    if (!isCurrent) return;
    systemUi()
      .setStatusBarStyle({ background, icons })
      .catch((error: unknown) => developerLog('Setting the status bar style failed', error));
  }, [isCurrent, background, icons]);
}

/** Whether the page has the configuration's drawer. */
export const hasDrawer = (module: ModuleConfig): boolean => module.leadingControl === 'drawer';

/** The rating check after every frame that rebuilt the page frame. */
function useRatingCheckAfterFrame(): void {
  const configuration = useAppConfiguration();
  const navigator = useNavigator();
  useEffect(() => {
    checkRatingPromptAfterFrame({ configuration, navigator });
  });
}

/** Back with the search open closes the search and keeps the page. */
function useSearchBack(): void {
  const controller = useLookup(SearchBarController);
  useWillPop(() => handleSearchBack(controller));
}

/**
 * What every page frame has around its content: theme, background, the
 * drawer (opened by the menu button and by a drag from the edge) and the
 * banner area at the bottom.
 */
export function PageFrame(props: {
  module: ModuleConfig;
  children: (openDrawer: () => void) => ReactNode;
}) {
  const { module } = props;
  const configuration = useAppConfiguration();
  const theme = frameTheme(module, configuration.theme);
  const withDrawer = hasDrawer(module);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const isCurrent = useIsCurrentRoute();
  usePopupRoute(withDrawer && drawerOpen, () => setDrawerOpen(false));
  useRatingCheckAfterFrame();
  useStatusBarStyle(theme, isCurrent);
  const image = module.image;

  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      <Box
        data-testid="module-frame"
        data-route={module.route}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          backgroundImage: assetBackground(image?.asset),
          backgroundSize: image?.fit ?? undefined,
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'transparent' }}>{props.children(() => setDrawerOpen(true))}</Box>
        <Box data-testid="frame-bottom" sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
          {module.bannerEnabled ? <ModuleBannerSlot module={module} /> : <Box sx={{ width: 0, height: 0 }} />}
        </Box>
        {withDrawer && (
          <SwipeableDrawer
            open={drawerOpen}
            onOpen={() => setDrawerOpen(true)}
            onClose={() => setDrawerOpen(false)}
            disableSwipeToOpen={!isCurrent}
            disableDiscovery
            swipeAreaWidth={20}
            // The edge drag is ours: the browser must not take it for a horizontal pan (or a swipe back).
            slotProps={{ swipeArea: { style: { touchAction: 'none' } }, paper: { 'aria-label': 'Navigation menu' } }}
            ModalProps={{ keepMounted: false }}
          >
            <AppDrawer config={configuration.drawer} onClose={() => setDrawerOpen(false)} />
          </SwipeableDrawer>
        )}
      </Box>
    </ThemeProvider>
  );
}

/** The search pieces every frame provides below it: the field's controller, the search data and the cubit. */
export function SearchScope(props: { children: ReactNode }) {
  const configuration = useAppConfiguration();
  const [source] = useState(() => new ModuleSearchSource(configuration.modules));
  return (
    <CubitProvider create={() => new SearchBarController()}>
      <CubitProvider create={() => new SearchCubit(source)}>
        <Provide value={source}>{props.children}</Provide>
      </CubitProvider>
    </CubitProvider>
  );
}

function ModuleFrameBody(props: { module: ModuleConfig; actions: readonly AppBarAction[]; openDrawer: () => void; children: ReactNode }) {
  const { module } = props;
  const configuration = useAppConfiguration();
  const cubit = useLookup(SearchCubit);
  const showResults = useCubitSelector(cubit, showsSearchResults);
  useSearchBack();
  return (
    <>
      <ModuleAppBar
        module={module}
        theme={frameTheme(module, configuration.theme)}
        actions={frameActions(module.route, props.actions)}
        hasDrawer={hasDrawer(module)}
        onOpenDrawer={props.openDrawer}
        onSearchChanged={(text) => void cubit.search(text)}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <SearchCrossFade showResults={showResults} body={props.children} results={<SearchResultsView />} />
      </Box>
    </>
  );
}

/** The frame of every module screen: the module's bar with search and About over its body. */
export function ModuleScaffold(props: { module: ModuleConfig; actions?: readonly AppBarAction[]; children?: ReactNode }) {
  return (
    <PageFrame module={props.module}>
      {(openDrawer) => (
        <SearchScope>
          <ModuleFrameBody module={props.module} actions={props.actions ?? []} openDrawer={openDrawer}>
            {props.children}
          </ModuleFrameBody>
        </SearchScope>
      )}
    </PageFrame>
  );
}

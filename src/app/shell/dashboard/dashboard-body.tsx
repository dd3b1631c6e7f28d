/*
 * Lays out the dashboard as one scrolling box with a collapsing bar on top and, below it, either
 * the tile grid or the search results. Typing in the bar goes to the search cubit, and the cubit's
 * state decides which of the two is shown. The bar, its icons and its title all take their look
 * from the theme passed in. The search cubit and the bar controller are looked up in the tree, so
 * both must be provided above this component.
 */
import { Box } from '@mui/material';
import { useRef } from 'react';
import { useCubitSelector, useLookup } from '../../../lib/state';
import { deviceInfo } from '../../../platform/device';
import { argbToCss } from '../../config';
import { assetBackground } from '../../views/asset-image';
import { useAppConfiguration } from '../app-scope';
import { buildAppBarActions, frameActions } from '../frame/app-bar-actions';
import { buildCollapsingAppBar, useTopSystemPadding } from '../frame/collapsing-app-bar';
import { AppBarTitle, SearchActionButton, appBarElevation, appBarLook, useLeadingControl } from '../frame/module-app-bar';
import { SearchCrossFade } from '../frame/search-cross-fade';
import { useNavigator, useWillPop } from '../navigator';
import { SearchBarController, handleSearchBack } from '../search/search-bar-controller';
import { SearchCubit, showsSearchResults } from '../search/search-cubit';
import { SearchResultsView } from '../search/search-results-view';
import { TOOLBAR_HEIGHT } from '../search/search-app-bar';
import { LocationButton, dashboardOwnActions } from './dashboard-actions';
import { DashboardGrid } from './dashboard-grid';
import type { DashboardBodyProps } from './dashboard-page';
import { dashboardTileViews } from './tiles';

/** Wider screens (landscape, tablets) get the phone-width column of tiles, centred, not screen-high tiles. */
const GRID_MAX_WIDTH = 480;

/** The colour of a bar made opaque (a see-through toolbar over a scrolling grid would show the tiles through it). */
const opaque = (argb: number): number => (argb | 0xff000000) >>> 0;

/**
 * The dashboard: a collapsing header (the toolbar with search, Share on
 * Android and About, over a bar area with the location button) and the tile
 * grid, which cross-fades to the search results while a search shows them.
 */
export function DashboardBody(props: DashboardBodyProps) {
  const { module, theme } = props;
  const configuration = useAppConfiguration();
  const navigator = useNavigator();
  // Shared by the outer box and the collapsing bar, so the bar can follow this box's scrolling.
  // The cross-fade gets scroll={false} because the scrolling happens here.
  const scroller = useRef<HTMLDivElement>(null);
  const cubit = useLookup(SearchCubit);
  const controller = useLookup(SearchBarController);
  // Reduces the search state to a yes or no, which is all the layout needs from it.
  const showResults = useCubitSelector(cubit, showsSearchResults);
  // Gives the search bar a say when the user goes back, before the page itself is left.
  useWillPop(() => handleSearchBack(controller));
  // Computed once and passed to the leading control, title, search button and actions, so their
  // sizes and colours stay in step.
  const look = appBarLook(theme);
  const leading = useLeadingControl(module, module.leadingControl === 'drawer', props.openDrawer, look.iconSize);
  const topPadding = useTopSystemPadding();
  const background = module.backgroundImage;
  // The page's own actions go in first: Share on Android, an empty list elsewhere. The frame's
  // rule for this route is then applied to them.
  const actions = frameActions(module.route, dashboardOwnActions(configuration, deviceInfo().platform));
  // Used twice, for the location button's area and in the expanded height, and the two must match.
  // With a padding of 24, a toolbar of 56 and a bar area of 100, the open header is 180 high.
  const barHeight = module.appBarHeight;

  // The toolbar gets its colour through opaque, which turns 0x00206150 into 0xff206150. The >>> 0
  // there matters because a bitwise OR yields a signed number, here -14655152, and the shift makes
  // it unsigned again.
  return (
    <Box
      ref={scroller}
      data-testid="dashboard"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        position: 'relative',
        // The page background stays put while the grid scrolls over it.
        backgroundImage: assetBackground(background?.asset),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      {buildCollapsingAppBar({
        scroller,
        pinned: true,
        expandedHeight: topPadding + TOOLBAR_HEIGHT + barHeight,
        flexibleSpace: (
          <Box data-testid="dashboard-bar-area" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: barHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LocationButton actions={module.actions} />
          </Box>
        ),
        leading,
        title: <AppBarTitle text={module.title} look={look} />,
        actions: (
          <>
            <SearchActionButton iconSize={look.iconSize} />
            {buildAppBarActions({ navigator }, actions, look.iconSize)}
          </>
        ),
        background: 'transparent',
        toolbarBackground: argbToCss(opaque(theme.appBarColor)),
        foreground: look.foreground,
        elevation: appBarElevation(theme),
        // Only starts the search; the results come back through the cubit's state, which
        // showResults reads, so nothing is awaited here.
        onSearchChanged: (text) => void cubit.search(text),
        stretchModes: ['zoomBackground'],
        expandedTitleScale: 1.5,
      })}
      <SearchCrossFade
        scroll={false}
        showResults={showResults}
        body={
          <Box component="main" sx={{ maxWidth: GRID_MAX_WIDTH, mx: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
            <DashboardGrid tiles={dashboardTileViews(module, configuration.modules)} columns={module.columns} />
          </Box>
        }
        results={<SearchResultsView thinProgress />}
      />
    </Box>
  );
}

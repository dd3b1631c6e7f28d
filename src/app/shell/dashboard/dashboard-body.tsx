import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { useRef } from 'react';
import { useCubitSelector, useLookup } from '../../../lib/state';
import { argbToCss, type ModuleConfig } from '../../config';
import { AppIcon } from '../../views/app-icon';
import { assetBackground } from '../../views/asset-image';
import { useAppConfiguration } from '../app-scope';
import { buildAppBarActions, frameActions } from '../frame/app-bar-actions';
import { buildCollapsingAppBar } from '../frame/collapsing-app-bar';
import { AppBarTitle, SearchActionButton, appBarElevation, appBarLook, useLeadingControl } from '../frame/module-app-bar';
import { SearchCrossFade } from '../frame/search-cross-fade';
import { NavigationService } from '../navigation-service';
import { useNavigator, useWillPop } from '../navigator';
import { SearchBarController, handleSearchBack } from '../search/search-bar-controller';
import { SearchCubit, showsSearchResults } from '../search/search-cubit';
import { SearchResultsView } from '../search/search-results-view';
import type { DashboardBodyProps } from './dashboard-page';

const HEADER_HEIGHT = 180;

/** The modules the dashboard's tiles open, in tile order (the native-ad card has none). */
function tileModules(props: DashboardBodyProps, modules: ReturnType<typeof useAppConfiguration>['modules']): ModuleConfig[] {
  const out: ModuleConfig[] = [];
  for (const tile of props.module.tiles) {
    if (tile.moduleRoute === props.module.route) continue;
    const entry = modules.find((e) => e.module.route === tile.moduleRoute);
    if (entry) out.push(entry.module);
  }
  return out;
}

function ModuleButton(props: { module: ModuleConfig }) {
  const navigator = useNavigator();
  const { module } = props;
  return (
    <Paper elevation={2} sx={{ borderRadius: 1.5, overflow: 'hidden' }}>
      <ButtonBase
        onClick={() => void NavigationService.instance.navigateToModule(module, navigator)}
        sx={{ width: '100%', minHeight: 64, px: 2, py: 1.5, gap: 2, justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: 'primary.main', color: 'primary.contrastText', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <AppIcon glyph={module.icon} size={18} />
        </Box>
        <Typography dir="auto" sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 500, color: 'text.primary' }}>
          {module.title}
        </Typography>
      </ButtonBase>
    </Paper>
  );
}

/**
 * A stand-in for the dashboard's tile grid: its collapsing header with search
 * and About, and one button per tile module, each opened through the
 * navigation service.
 */
export function DashboardBody(props: DashboardBodyProps) {
  const { module, theme } = props;
  const configuration = useAppConfiguration();
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  const cubit = useLookup(SearchCubit);
  const controller = useLookup(SearchBarController);
  const showResults = useCubitSelector(cubit, showsSearchResults);
  useWillPop(() => handleSearchBack(controller));
  const look = appBarLook(theme);
  const leading = useLeadingControl(module, module.leadingControl === 'drawer', props.openDrawer, look.iconSize);
  const modules = tileModules(props, configuration.modules);
  const background = module.backgroundImage;

  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
      {buildCollapsingAppBar({
        scroller,
        pinned: true,
        expandedHeight: HEADER_HEIGHT,
        flexibleSpace: (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(180deg, rgba(0,0,0,0.35), rgba(0,0,0,0) 60%), ${argbToCss(0xff206150)}`,
            }}
          >
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                backgroundImage: assetBackground(background?.asset),
                backgroundSize: background?.fit ?? 'contain',
                backgroundPosition: 'center',
                backgroundRepeat: 'no-repeat',
              }}
            />
            <Typography component="p" sx={{ position: 'absolute', left: 16, bottom: 16, color: '#fff', fontFamily: "'Lato', sans-serif", fontWeight: 700, fontSize: 28 }}>
              {configuration.title}
            </Typography>
          </Box>
        ),
        leading,
        title: <AppBarTitle text={module.title} look={look} />,
        actions: (
          <>
            <SearchActionButton iconSize={look.iconSize} />
            {buildAppBarActions({ navigator }, frameActions(module.route), look.iconSize)}
          </>
        ),
        background: look.background,
        foreground: look.foreground,
        elevation: appBarElevation(theme),
        onSearchChanged: (text) => void cubit.search(text),
      })}
      <SearchCrossFade
        scroll={false}
        showResults={showResults}
        body={
          <Box component="main" sx={{ p: 2, display: 'grid', gap: 1.5, gridTemplateColumns: 'repeat(auto-fill, minmax(260px, 1fr))' }}>
            {modules.map((m) => (
              <ModuleButton key={m.route} module={m} />
            ))}
          </Box>
        }
        results={<SearchResultsView thinProgress />}
      />
    </Box>
  );
}

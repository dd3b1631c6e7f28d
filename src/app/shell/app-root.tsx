import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivePlayerBus } from '../../media/player/active-player-bus';
import { CubitProvider, Provide, useLookup } from '../../lib/state';
import { showLaunchNoticeOnce } from '../ads/launch-notice';
import { initRatingPromptAtRoot } from '../ads/rating';
import type { AppConfiguration } from '../config';
import { PingService } from '../telemetry/ping-service';
import { installFonts } from '../views/fonts';
import { muiThemeOf } from '../views/mui-theme';
import { AppConfigurationToken, AppSearchHolder, useAppConfiguration } from './app-scope';
import type { AppStateHolder } from './app-state';
import { NavigationService } from './navigation-service';
import { NavigatorKey, NavigatorView, type NavigatorObserver } from './navigator';
import { ErrorReportNavigatorObserver, RouteModuleObserver, RouteStateObserver } from './route-observers';
import { rootFirstFrameDrawn } from './first-frame';
import { buildRouteTable, preloadRouteScreens, startRoute } from './routes';

export const APP_TITLE = 'Audio Quran Zamrel Voskat';
export const APP_LOCALE = 'en-US';

/** The root's state: made once when the app is attached, alive for the whole run. */
export interface AppRootState {
  readonly configuration: AppConfiguration;
  readonly appState: AppStateHolder;
  /** The app view's navigator key: code outside the view tree (the launch notice) reaches the navigator with it. */
  readonly navigatorKey: NavigatorKey;
}

/** The root's once-per-launch duties: the rating prompt set-up, then the launch notice. */
function initRootState(state: AppRootState): void {
  initRatingPromptAtRoot(state.configuration);
  void showLaunchNoticeOnce(state.configuration, state.navigatorKey);
}

/**
 * The root's dispose step: closes the ping service's splash-delay stream. The
 * root lives as long as the process, so this runs only when the view tree is
 * torn down.
 */
export function disposeRootState(): void {
  PingService.instance?.splashDelays.complete();
}

/** The app-wide providers, in order: the configuration, the active-player bus, the second app-wide holder. */
export function buildAppRoot(state: AppRootState): ReactNode {
  return (
    <Provide value={state.configuration} lookup={AppConfigurationToken}>
      <CubitProvider create={() => new ActivePlayerBus()}>
        <CubitProvider create={() => new AppSearchHolder()}>
          <AppView navigatorKey={state.navigatorKey} />
        </CubitProvider>
      </CubitProvider>
    </Provide>
  );
}

/** The three navigator observers, in order. */
export function buildNavigatorObservers(bus: ActivePlayerBus, configuration: AppConfiguration): NavigatorObserver[] {
  return [new RouteStateObserver(bus), new ErrorReportNavigatorObserver(), new RouteModuleObserver(NavigationService.instance, configuration.modules)];
}

/** Title and language of the document. */
function useDocumentSettings(): void {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);
}

const globalStyles = (
  <GlobalStyles
    styles={{
      'html, body, #root': { height: '100%', margin: 0, overflow: 'hidden', overscrollBehavior: 'none' },
      body: { overscrollBehavior: 'none', WebkitTapHighlightColor: 'transparent', fontFamily: "'Roboto', 'Helvetica', 'Arial', sans-serif" },
    }}
  />
);

/** The app view: theme, named routes, start route and observers. Rebuilt when the configuration is replaced. */
export function buildAppView(configuration: AppConfiguration, observers: readonly NavigatorObserver[], navigatorKey: NavigatorKey): ReactNode {
  // Only a light theme is configured, so following the system's mode keeps it in both.
  const theme = muiThemeOf(configuration.theme);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {globalStyles}
      <NavigatorView routes={buildRouteTable(configuration)} initialRoute={startRoute(configuration)} observers={observers} navigatorKey={navigatorKey} />
    </ThemeProvider>
  );
}

function AppView(props: { navigatorKey: NavigatorKey }) {
  const configuration = useAppConfiguration();
  const bus = useLookup(ActivePlayerBus);
  useDocumentSettings();
  const observers = useMemo(() => buildNavigatorObservers(bus, configuration), [bus, configuration]);
  return useMemo(() => buildAppView(configuration, observers, props.navigatorKey), [configuration, observers, props.navigatorKey]);
}

/** The root view that start-up attaches. */
export function AppRoot(props: { configuration: AppConfiguration; appState: AppStateHolder }) {
  const [state] = useState<AppRootState>(() => {
    installFonts();
    return { configuration: props.configuration, appState: props.appState, navigatorKey: new NavigatorKey() };
  });
  useEffect(() => {
    initRootState(state);
    return () => disposeRootState();
  }, [state]);
  useEffect(() => {
    // After the first frame is painted: the module screens' code loads while the splash shows.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        rootFirstFrameDrawn();
        void preloadRouteScreens();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return buildAppRoot({ ...state, configuration: props.configuration });
}

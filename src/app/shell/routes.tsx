import type { ComponentType, ReactNode } from 'react';
import {
  ROUTES,
  type AboutModuleConfig,
  type AppConfiguration,
  type DashboardModuleConfig,
  type ModuleConfig,
  type ModuleEntry,
  type PodcastModuleConfig,
  type RadioModuleConfig,
  type YoutubeItemModuleConfig,
} from '../config';
import { developerLog } from '../../platform/log';
import { youtubeItemViewData } from '../../media/video/video-item';
import { useAppConfiguration } from './app-scope';
import { lazyScreen } from './lazy-screen';
import { preloadableScreen } from './route-screen';
import type { RouteBuilder, RouteTable } from './navigator';
import { SplashScreen } from './splash/splash-screen';

const routeScreens: { preload(): Promise<void> }[] = [];

/**
 * A module screen whose code loads apart from the first-load bundle (the
 * splash needs none of them); `preloadRouteScreens` fetches every one.
 */
function routeScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const screen = preloadableScreen(load);
  routeScreens.push(screen);
  return screen.Screen;
}

const DashboardPage = routeScreen(() => import('./dashboard/dashboard-page').then((m) => m.DashboardPage));
const ModuleScaffold = routeScreen(() => import('./frame/module-scaffold').then((m) => m.ModuleScaffold));
const AboutScreen = routeScreen(() => import('./about/about-screen').then((m) => m.AboutScreen));

/** Loads the code of every module screen (while the splash shows). */
export function preloadRouteScreens(): Promise<void> {
  return Promise.all(routeScreens.map((s) => s.preload())).then(() => undefined);
}

/** The record a module route shows: the first entry with the builder's route, else the builder's own entry. */
export function moduleRecordFor(configuration: AppConfiguration, own: ModuleEntry): ModuleConfig {
  return (configuration.modules.find((e) => e.module.route === own.module.route) ?? own).module;
}

function AboutRoute(props: { module: AboutModuleConfig }) {
  return <AboutScreen module={props.module} />;
}

// The podcast screen (with its player, feed and notes code) loads when the module is first opened.
const PodcastModuleScreen = lazyScreen<{ module: PodcastModuleConfig }>(() => import('../../media/podcast/podcast-module-screen').then((m) => ({ default: m.PodcastModuleScreen })), {
  title: 'Network error',
  message: 'Failed to download podcast.',
});

function PodcastRoute(props: { module: PodcastModuleConfig }) {
  return (
    <ModuleScaffold module={props.module}>
      <PodcastModuleScreen module={props.module} />
    </ModuleScaffold>
  );
}

/** The radio screen's body is its own chunk, fetched when the radio route is first built. */
const RadioModuleBody = lazyScreen(() => import('../../media/radio/radio-module-screen'), {
  title: 'Network error',
  message: 'Failed to get radio links. Is the device online?',
});

/** The radio screen: the frame stays while the body's code loads, so the bar and the banner are built once. */
function RadioRoute(props: { module: RadioModuleConfig }) {
  return (
    <ModuleScaffold module={props.module}>
      <RadioModuleBody module={props.module} />
    </ModuleScaffold>
  );
}

/** The video item screen (the embedded player and its controls) is its own chunk too. */
const YoutubeItemScreen = lazyScreen(() => import('../../media/video/youtube-item-screen'), {
  title: 'Network error',
  message: 'Failed to load the video screen.',
});

function VideoRoute(props: { module: YoutubeItemModuleConfig }) {
  return (
    <ModuleScaffold module={props.module}>
      <YoutubeItemScreen module={props.module} viewData={youtubeItemViewData(props.module.videoPageUrl)} />
    </ModuleScaffold>
  );
}

function DashboardRoute(props: { module: DashboardModuleConfig }) {
  return <DashboardPage module={props.module} />;
}

/** Builds the screen of one module kind from its record. */
export function moduleScreen(module: ModuleConfig): ReactNode {
  switch (module.kind) {
    case 'AboutModuleConfig':
      return <AboutRoute module={module} />;
    case 'DashboardModuleConfig':
      return <DashboardRoute module={module} />;
    case 'PodcastModuleConfig':
      return <PodcastRoute module={module} />;
    case 'RadioModuleConfig':
      return <RadioRoute module={module} />;
    case 'YoutubeItemModuleConfig':
      return <VideoRoute module={module} />;
  }
}

function ModuleRoute(props: { entry: ModuleEntry }) {
  const configuration = useAppConfiguration();
  return moduleScreen(moduleRecordFor(configuration, props.entry));
}

/** The route builder of one module entry; the record is looked up again on every navigation to it. */
export function buildModuleRoute(entry: ModuleEntry): RouteBuilder {
  return () => {
    if (entry.module.kind === 'PodcastModuleConfig') developerLog('get podcast activity');
    return <ModuleRoute entry={entry} />;
  };
}

function SplashRoute() {
  const configuration = useAppConfiguration();
  const settings = configuration.splash;
  const target = configuration.modules.find((e) => e.module.route === ROUTES.dashboard)?.module;
  if (!settings || !target) return null;
  return <SplashScreen settings={settings} target={target} signIn={false} />;
}

/** The "/splash" builder. */
export const buildSplashRoute: RouteBuilder = () => <SplashRoute />;

/** One route per module (a later entry with the same route replaces the earlier), then "/splash" with a splash. */
export function buildRouteTable(configuration: AppConfiguration): RouteTable {
  const table = new Map<string, RouteBuilder>();
  const modules = configuration.modules;
  const length = modules.length;
  for (const entry of modules) {
    if (modules.length !== length) throw new Error('Concurrent modification during iteration');
    table.set(entry.module.route, buildModuleRoute(entry));
  }
  if (configuration.splash) table.set(ROUTES.splash, buildSplashRoute);
  return table;
}

/** "/splash" with a splash, else the dashboard's route. */
export function startRoute(configuration: AppConfiguration): string {
  return configuration.splash ? ROUTES.splash : ROUTES.dashboard;
}

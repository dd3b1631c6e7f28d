import type { ModuleConfig, ModuleEntry } from '../config';
import { STOPPED_PLAYER, type ActivePlayerBus } from '../../media/player/active-player-bus';
import { errorReporter, errorReporterInstalled } from '../../platform/error-reports';
import { developerLog } from '../../platform/log';
import { orientation, type DeviceOrientation } from '../../platform/orientation';
import type { NavigationService } from './navigation-service';
import type { AppRoute, NavigatorObserver } from './navigator';

const PORTRAIT_ONLY: readonly DeviceOrientation[] = Object.freeze(['portraitUp', 'portraitDown']);
const ANY_ORIENTATION: readonly DeviceOrientation[] = Object.freeze(['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']);

/** Routes of audio pages are portrait only; every other route turns freely. */
export function orientationsForRoute(routeName: string): readonly DeviceOrientation[] {
  return ['audio', 'podcast', 'radio'].some((word) => routeName.includes(word)) ? PORTRAIT_ONLY : ANY_ORIENTATION;
}

/**
 * Sets the allowed orientations from the route name (left alone without a
 * name) and re-emits the bus, turning a "stopped" player into none ("").
 */
export function applyRouteOrientation(bus: ActivePlayerBus, routeName: string | null): void {
  if (routeName !== null) {
    const failed = (error: unknown) => developerLog('Setting the screen orientations failed', error);
    try {
      orientation().setPreferredOrientations(orientationsForRoute(routeName)).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
  bus.emitState(bus.activePlayerStateWith(bus.activePlayerId === STOPPED_PLAYER ? '' : undefined));
}

/** Orientation and player-bus upkeep on every push and pop. */
export class RouteStateObserver implements NavigatorObserver {
  constructor(private readonly bus: ActivePlayerBus) {}

  didPush(route: AppRoute): void {
    applyRouteOrientation(this.bus, route.settings.name);
  }

  didPop(_route: AppRoute, previousRoute: AppRoute | null): void {
    applyRouteOrientation(this.bus, previousRoute?.settings.name ?? null);
  }
}

/** Leaving a module page asks the navigation service's observers again (an interstitial may show). */
export class RouteModuleObserver implements NavigatorObserver {
  private readonly modules = new Map<string, ModuleConfig>();
  currentRouteName: string | null = null;

  constructor(
    private readonly service: NavigationService,
    entries: readonly ModuleEntry[],
  ) {
    for (const entry of entries) this.modules.set(entry.module.route, entry.module);
  }

  didPush(route: AppRoute): void {
    if (route.settings.name !== null) this.currentRouteName = route.settings.name;
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    if (route.settings.name !== null) this.currentRouteName = route.settings.name;
    const module = this.currentRouteName === null ? undefined : this.modules.get(this.currentRouteName);
    if (previousRoute === null || module === undefined || !route.isPageRoute) return;
    this.service.navigateThroughObservers(module, () => undefined).catch((error: unknown) => developerLog('Navigation observers failed', error));
  }
}

/** The error reporter's navigation breadcrumbs and page transactions; nothing when no reporter is installed. */
export class ErrorReportNavigatorObserver implements NavigatorObserver {
  didPush(route: AppRoute): void {
    this.record(route.settings.name, 'push');
  }

  didPop(_route: AppRoute, previousRoute: AppRoute | null): void {
    this.record(previousRoute?.settings.name ?? null, 'pop');
  }

  private record(routeName: string | null, action: 'push' | 'pop'): void {
    if (!errorReporterInstalled()) return;
    try {
      errorReporter().recordNavigation(routeName, action);
    } catch (error) {
      developerLog('Recording the navigation for error reports failed', error);
    }
  }
}

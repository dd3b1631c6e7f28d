import { createContext, useContext } from 'react';
import type { AppNavigator } from './navigator';
import type { AppRoute } from './routes';

export const NavigatorContext = createContext<AppNavigator | null>(null);

export interface RouteScope {
  readonly route: AppRoute;
  /** True while this is the page the user sees (not covered by another page, not leaving). */
  readonly isCurrent: boolean;
}
export const RouteContext = createContext<RouteScope | null>(null);

/** The navigator of the view tree; throws outside it. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this view');
  return navigator;
}

export function useMaybeNavigator(): AppNavigator | null {
  return useContext(NavigatorContext);
}

/** The route this view belongs to (its page, or the popup it is drawn in). */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext)?.route ?? null;
}

/** The name of the route this view belongs to (module screens find their record by it). */
export function useRouteName(): string | null {
  return useRoute()?.settings.name ?? null;
}

/** Whether the page this view is on is the one shown on top. */
export function useIsCurrentRoute(): boolean {
  return useContext(RouteContext)?.isCurrent ?? true;
}

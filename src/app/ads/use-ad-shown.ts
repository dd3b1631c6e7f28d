import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { appLifecycle } from '../../platform/lifecycle';
import { useIsCurrentRoute, useMaybeNavigator, useRoute } from '../shell/navigator';

/** Whether the app is in the foreground (false from a "paused" notice to the next "resumed"). */
function useAppInFront(): boolean {
  const [inFront, setInFront] = useState(true);
  useEffect(() => appLifecycle().addObserver((state) => setInFront(state === 'resumed')), []);
  return inFront;
}

/** Whether nothing lies over this view's route: no page pushed over it, no dialog, menu or drawer open on it. */
function useRouteOnTop(): boolean {
  const navigator = useMaybeNavigator();
  const route = useRoute();
  const isCurrent = useIsCurrentRoute();
  const subscribe = useCallback((changed: () => void) => navigator?.subscribe(changed) ?? (() => {}), [navigator]);
  const onTop = useSyncExternalStore(subscribe, () => navigator === null || route === null || navigator.top === route);
  return isCurrent && onTop;
}

/**
 * Whether an ad the shells draw over the web view may show now: its route is
 * on top and the app in front. The page cannot draw over such an ad, so it
 * hides it under every page, dialog, menu or drawer.
 */
export function useAdMayShow(): boolean {
  const onTop = useRouteOnTop();
  const inFront = useAppInFront();
  return onTop && inFront;
}

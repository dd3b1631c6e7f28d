import { useEffect, useLayoutEffect, useRef } from 'react';
import { useMaybeNavigator, useRoute } from './context';
import { PopupRoute } from './routes';

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Puts a popup route on the navigator while `open` is true, for a dialog, menu,
 * drawer or sheet that its owner draws. Back (or a route change that removes
 * it) calls `onDismiss`, which should close the popup; closing it otherwise
 * takes the route off again.
 */
export function usePopupRoute(open: boolean, onDismiss: () => void, name: string | null = null): void {
  const navigator = useMaybeNavigator();
  const dismiss = useLatest(onDismiss);
  useEffect(() => {
    if (!open || !navigator) return;
    let closedByOwner = false;
    const route = new PopupRoute({
      settings: { name },
      onDismiss: () => {
        if (!closedByOwner) dismiss.current();
      },
    });
    void navigator.push(route);
    return () => {
      closedByOwner = true;
      navigator.removeRoute(route);
    };
  }, [open, navigator, name, dismiss]);
}

/**
 * A check that runs when back would pop this view's route: answering false
 * keeps the route (the check handled the press, e.g. by closing the search).
 */
export function useWillPop(check: () => boolean, enabled = true): void {
  const route = useRoute();
  const latest = useLatest(check);
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addWillPop(() => latest.current());
  }, [route, enabled, latest]);
}

import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { backButton, backButtonInstalled } from '../../../platform/back-button';
import { NavigatorContext, RouteContext, type RouteScope } from './context';
import { AppNavigator, type NavigatorKey, type NavigatorObserver, type RouteTable } from './navigator';
import { PageLayer, type LayerPhase } from './page-layer';
import { PageRoute, PopupRoute, type AppRoute } from './routes';

interface Layer {
  readonly route: AppRoute;
  readonly phase: LayerPhase;
  /** A popped page that leaves above the page it reveals. */
  readonly animateLeave: boolean;
}

/** The layers after a change of the stack: new routes enter on top, gone ones leave. */
function nextLayers(previous: readonly Layer[], routes: readonly AppRoute[], first: boolean): Layer[] {
  const inStack = new Set(routes);
  const known = new Set(previous.map((l) => l.route));
  const topPage = [...routes].reverse().find((r) => r instanceof PageRoute);
  const topIndex = previous.findIndex((l) => l.route === topPage);
  const layers = previous.map((layer, i): Layer => {
    if (inStack.has(layer.route) || layer.phase === 'leaving') return layer;
    return { route: layer.route, phase: 'leaving', animateLeave: topIndex >= 0 && i > topIndex };
  });
  for (const route of routes) {
    if (!known.has(route)) layers.push({ route, phase: first ? 'shown' : 'entering', animateLeave: false });
  }
  return layers;
}

/** Which page layers are drawn and which one takes input: from the top down to the first settled page. */
function visibility(layers: readonly Layer[]): { visible: Set<AppRoute>; current: AppRoute | null } {
  const visible = new Set<AppRoute>();
  let current: AppRoute | null = null;
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i] as Layer;
    if (!(layer.route instanceof PageRoute)) continue;
    visible.add(layer.route);
    if (layer.phase !== 'leaving' && current === null) current = layer.route;
    if (layer.phase === 'shown') break;
  }
  return { visible, current };
}

/** Leaving pages that nothing shows any more (covered by a settled page) are dropped. */
function dropHiddenLeaving(layers: Layer[]): Layer[] {
  const { visible } = visibility(layers);
  const kept = layers.filter((l) => !(l.phase === 'leaving' && l.route instanceof PageRoute && !visible.has(l.route)));
  return kept.length === layers.length ? layers : kept;
}

/** How long a leaving popup stays drawn, so its own close transition can run. */
const POPUP_LEAVE_MS = 350;

/**
 * The navigator's view: every page of the stack, the popups the navigator draws
 * itself, the back button and the browser history.
 */
export function NavigatorView(props: {
  routes: RouteTable;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  navigatorKey?: NavigatorKey;
}) {
  const [navigator] = useState(() => {
    const created = new AppNavigator({ routes: props.routes, observers: props.observers, history: backButtonInstalled() ? backButton().history : null });
    // The first page is drawn by the very first render (one pass, one commit before the first frame).
    created.prepareStart(props.initialRoute);
    return created;
  });
  const routes = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes,
    () => navigator.routes,
  );
  const initialRoute = useRef(props.initialRoute);
  const navigatorKey = props.navigatorKey;

  // Before the first paint: observers and the browser history hear of the first page.
  useLayoutEffect(() => {
    navigatorKey?.attach(navigator);
    navigator.start(initialRoute.current);
    return () => {
      navigatorKey?.detach(navigator);
      navigator.dispose();
    };
  }, [navigator, navigatorKey]);

  useEffect(() => {
    if (!backButtonInstalled()) return;
    const layer = backButton();
    return layer.onBackPressed(() => {
      if (!navigator.handleBack()) layer.leaveApp();
    });
  }, [navigator]);

  const [layers, setLayers] = useState<Layer[]>([]);
  const [seen, setSeen] = useState<readonly AppRoute[]>([]);
  if (seen !== routes) {
    // Derived from the stack during render, so a push shows in the same frame.
    setSeen(routes);
    setLayers((previous) => dropHiddenLeaving(nextLayers(previous, routes, previous.length === 0)));
  }

  const settle = (route: AppRoute) =>
    setLayers((previous) => {
      const layer = previous.find((l) => l.route === route);
      if (!layer) return previous;
      if (layer.phase === 'leaving') return previous.filter((l) => l !== layer);
      if (layer.phase !== 'entering') return previous;
      // Pages that were waiting under the new page to be dropped go now.
      return dropHiddenLeaving(previous.map((l): Layer => (l === layer ? { ...l, phase: 'shown' } : l)));
    });

  // Popups that left are dropped once their close transition ran.
  useEffect(() => {
    const leavingPopups = layers.filter((l) => l.phase === 'leaving' && l.route instanceof PopupRoute);
    if (leavingPopups.length === 0) return;
    const timer = setTimeout(() => setLayers((previous) => previous.filter((l) => !leavingPopups.includes(l))), POPUP_LEAVE_MS);
    return () => clearTimeout(timer);
  }, [layers]);

  const { visible, current } = useMemo(() => visibility(layers), [layers]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="app-navigator" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {layers.map((layer) => {
          const route = layer.route;
          if (route instanceof PageRoute) {
            return (
              <PageLayer
                key={route.key}
                phase={layer.phase}
                animateLeave={layer.animateLeave}
                visible={visible.has(route)}
                interactive={route === current}
                onSettled={() => settle(route)}
              >
                <PageContent route={route} isCurrent={route === current} />
              </PageLayer>
            );
          }
          if (route instanceof PopupRoute && route.options.builder) {
            return <PopupContent key={route.key} route={route} open={layer.phase !== 'leaving'} navigatorPop={(r) => navigator.removeRoute(route, r)} />;
          }
          return null;
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

function PageContent(props: { route: PageRoute; isCurrent: boolean }) {
  const { route, isCurrent } = props;
  const scope = useMemo<RouteScope>(() => ({ route, isCurrent }), [route, isCurrent]);
  // Built once per page: the route's screen keeps its state while covered.
  const [content] = useState<ReactNode>(() => route.builder(route));
  return <RouteContext.Provider value={scope}>{content}</RouteContext.Provider>;
}

function PopupContent(props: { route: PopupRoute; open: boolean; navigatorPop: (result: unknown) => void }) {
  const { route, open, navigatorPop } = props;
  const scope = useMemo<RouteScope>(() => ({ route, isCurrent: open }), [route, open]);
  const builder = route.options.builder;
  if (!builder) return null;
  return <RouteContext.Provider value={scope}>{builder({ route, open, close: (result) => navigatorPop(result) })}</RouteContext.Provider>;
}

import type { ReactNode } from 'react';
import type { BrowserHistory } from '../../../platform/back-button';
import { developerLog } from '../../../platform/log';
import { HistorySync } from './history-sync';
import { PageRoute, PopupRoute, type AppRoute, type RouteSettings } from './routes';

/** Builds the screen of a named route. */
export type RouteBuilder = (route: PageRoute) => ReactNode;
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

/** Watches the navigator's route changes. `previousRoute` is the route below (push) or the one now on top (pop). */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  /** A route taken out of the stack without a pop (pushNamedAndRemoveUntil, a popup closed under another). */
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
}

export interface NavigatorOptions {
  readonly routes: RouteTable;
  readonly observers?: readonly NavigatorObserver[];
  /** The browser history to keep in step with the pages (none on the shells and in tests). */
  readonly history?: BrowserHistory | null;
}

/**
 * The app's one navigator: a stack of page routes (named from the route table,
 * or pushed by a screen with its own builder) and popup routes (dialogs, menus,
 * drawers, bottom sheets) over them. The view draws it; everything else calls it.
 */
export class AppNavigator {
  private stack: AppRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: readonly NavigatorObserver[];
  private readonly routeTable: RouteTable;
  private readonly historySync: HistorySync | null;
  /** Set while pages are popped because the browser already went back. */
  private followingHistory = false;
  private disposed = false;
  /** The first page while it is on the stack but not yet announced (see `prepareStart`). */
  private unannounced: PageRoute | null = null;

  constructor(options: NavigatorOptions) {
    this.routeTable = options.routes;
    this.observers = [...(options.observers ?? [])];
    this.historySync = options.history ? new HistorySync(options.history, this) : null;
  }

  /** The routes, bottom first. */
  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** The top-most page route. */
  get topPage(): PageRoute | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const r = this.stack[i];
      if (r instanceof PageRoute) return r;
    }
    return null;
  }

  /** For the view: called after every change of the stack. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hasRoute(name: string): boolean {
    return this.routeTable.has(name);
  }

  /**
   * Puts the first page on the stack without telling anyone, so the view's
   * very first render already draws it; `start` then announces it.
   */
  prepareStart(initialRoute: string): void {
    if (this.stack.length > 0) return;
    const route = this.namedRoute({ name: initialRoute });
    if (!route) return;
    this.stack = [route];
    this.unannounced = route;
  }

  /** Pushes the first page (or announces the prepared one: observers, history); the view calls it once. */
  start(initialRoute: string): void {
    const prepared = this.unannounced;
    if (prepared) {
      this.unannounced = null;
      if (this.stack[0] !== prepared) return;
      this.notify((o) => o.didPush?.(prepared, null));
      this.historySync?.attach(prepared);
      this.changed();
      return;
    }
    if (this.stack.length > 0) return;
    const route = this.namedRoute({ name: initialRoute });
    if (!route) return;
    this.addOnTop(route);
    this.historySync?.attach(route);
    this.changed();
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    if (this.disposed || route.isCompleted || this.stack.includes(route as AppRoute)) {
      developerLog('Navigator: a route can be pushed once only');
      return route.popped;
    }
    this.addOnTop(route as AppRoute);
    if (route instanceof PageRoute) this.historySync?.pagePushed(route as PageRoute);
    this.changed();
    return route.popped;
  }

  /** Pushes the named route of the route table; an unknown name pushes nothing. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.namedRoute({ name, arguments: args });
    if (!route) return Promise.resolve(undefined);
    return this.push(route as PageRoute<T>);
  }

  /**
   * Pushes the named route, then removes every route below it, top down, until
   * `keep` answers true for one (a `keep` that never does empties the stack below).
   */
  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: (route: AppRoute) => boolean, args?: unknown): Promise<T | undefined> {
    const route = this.namedRoute({ name, arguments: args }) as PageRoute<T> | null;
    if (!route || this.disposed) return Promise.resolve(undefined);
    const below = [...this.stack];
    this.addOnTop(route as PageRoute);
    const removed: AppRoute[] = [];
    for (let i = below.length - 1; i >= 0; i--) {
      const r = below[i] as AppRoute;
      if (keep(r)) break;
      removed.push(r);
    }
    this.stack = this.stack.filter((r) => !removed.includes(r));
    for (const r of removed) {
      r.complete(undefined);
      this.notify((o) => o.didRemove?.(r, route as PageRoute));
    }
    this.historySync?.pageReplacedStack(route as PageRoute, this.pagesBelow(route as PageRoute));
    this.changed();
    return route.popped;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with `result`. The last route is never popped (answers false). */
  pop(result?: unknown): boolean {
    if (!this.canPop()) {
      developerLog('Navigator: nothing to pop below the last route');
      return false;
    }
    const route = this.stack[this.stack.length - 1] as AppRoute;
    this.stack = this.stack.slice(0, -1);
    const previous = this.top;
    if (route instanceof PageRoute && !this.followingHistory) {
      const revealed = this.topPage;
      if (revealed) this.historySync?.pagePopped(revealed);
    }
    route.complete(result);
    this.notify((o) => o.didPop?.(route, previous));
    this.changed();
    return true;
  }

  /** Pops until `stop` answers true for the top route (or only one route is left). */
  popUntil(stop: (route: AppRoute) => boolean): void {
    while (this.canPop() && !stop(this.top as AppRoute)) this.pop();
  }

  /** Takes `route` out wherever it is (a popup its owner closed); popping when it is on top. */
  removeRoute(route: AppRoute, result?: unknown): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    if (i === this.stack.length - 1 && this.canPop()) {
      this.pop(result);
      return;
    }
    if (this.stack.length === 1) return;
    this.stack = this.stack.filter((r) => r !== route);
    route.complete(result);
    const previous = this.stack[i - 1] ?? null;
    this.notify((o) => o.didRemove?.(route, previous));
    this.changed();
  }

  /**
   * A back press: the top route's checks may keep it (an open search closes
   * instead), else the top route (a popup first) is popped. False when there is
   * nothing left to pop: the caller leaves the app.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (!top.willPop()) return true;
    return this.pop();
  }

  /**
   * The browser went back to the entry at `targetIndex` (the history calls
   * this). Answers the history index of the page now on top.
   */
  followHistoryBack(targetIndex: number): number {
    const top = this.top;
    if (top && !(top instanceof PageRoute)) {
      // A popup takes the back press; its page stays.
      this.handleBack();
      return this.topPage?.historyIndex ?? targetIndex;
    }
    if (top && !top.willPop()) return this.topPage?.historyIndex ?? targetIndex;
    this.followingHistory = true;
    try {
      while (this.canPop()) {
        const page = this.topPage;
        if (!page || (page.historyIndex ?? 0) <= targetIndex) break;
        this.pop();
      }
    } finally {
      this.followingHistory = false;
    }
    return this.topPage?.historyIndex ?? targetIndex;
  }

  /** Stops following the history; the routes stay as they are. */
  dispose(): void {
    this.disposed = true;
    this.historySync?.detach();
    this.listeners.clear();
  }

  private namedRoute(settings: RouteSettings): PageRoute | null {
    const name = settings.name;
    const builder = name === null ? undefined : this.routeTable.get(name);
    if (!builder) {
      developerLog(`Navigator: no route named "${String(name)}"; nothing was pushed`);
      return null;
    }
    return new PageRoute(builder, settings);
  }

  private addOnTop(route: AppRoute): void {
    const previous = this.top;
    this.stack = [...this.stack, route];
    this.notify((o) => o.didPush?.(route, previous));
  }

  private pagesBelow(route: PageRoute): PageRoute[] {
    return this.stack.filter((r): r is PageRoute => r instanceof PageRoute && r !== route);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        developerLog('Navigator observer failed', error);
      }
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Reaches the navigator from outside the view tree (the launch notice). */
export class NavigatorKey {
  private navigator: AppNavigator | null = null;

  get current(): AppNavigator | null {
    return this.navigator;
  }

  /** The navigator view attaches its navigator while it is mounted. */
  attach(navigator: AppNavigator): void {
    this.navigator = navigator;
  }

  detach(navigator: AppNavigator): void {
    if (this.navigator === navigator) this.navigator = null;
  }
}

export { PageRoute, PopupRoute };

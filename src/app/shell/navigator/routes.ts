import type { ReactNode } from 'react';

export interface RouteSettings {
  /** The route's name in the route table; null for routes pushed without one. */
  readonly name: string | null;
  readonly arguments?: unknown;
}

let lastKey = 0;

/**
 * One entry of the navigator's stack. A route completes once, when it is popped
 * or removed; `popped` resolves with the result it was popped with.
 */
export abstract class AppRoute<T = unknown> {
  readonly key = `route-${++lastKey}`;
  readonly settings: RouteSettings;
  /** A full-screen page (named or not); false for dialogs, menus, drawers and sheets. */
  abstract readonly isPageRoute: boolean;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (result: T | undefined) => void;
  private completedFlag = false;
  private readonly willPopCallbacks: (() => boolean)[] = [];

  protected constructor(settings: RouteSettings) {
    this.settings = Object.freeze({ ...settings });
    this.popped = new Promise((resolve) => (this.resolvePopped = resolve));
  }

  get isCompleted(): boolean {
    return this.completedFlag;
  }

  /**
   * Registers a check run before this route is popped by back: answering false
   * keeps the route (the check has handled the back press itself).
   */
  addWillPop(callback: () => boolean): () => void {
    this.willPopCallbacks.push(callback);
    return () => {
      const i = this.willPopCallbacks.indexOf(callback);
      if (i >= 0) this.willPopCallbacks.splice(i, 1);
    };
  }

  /** Runs the checks, latest first; false as soon as one of them keeps the route. */
  willPop(): boolean {
    for (const callback of [...this.willPopCallbacks].reverse()) if (!callback()) return false;
    return true;
  }

  /** Called once by the navigator when the route leaves the stack. */
  complete(result: T | undefined): void {
    if (this.completedFlag) return;
    this.completedFlag = true;
    this.onCompleted();
    this.resolvePopped(result);
  }

  protected onCompleted(): void {}
}

/** A page: full screen, built from its builder, kept alive while pages are pushed above it. */
export class PageRoute<T = unknown> extends AppRoute<T> {
  readonly isPageRoute = true;
  /** Position of this page's browser-history entry (set while the history is kept in step). */
  historyIndex: number | null = null;

  constructor(
    readonly builder: (route: PageRoute<T>) => ReactNode,
    settings: RouteSettings = { name: null },
  ) {
    super(settings);
  }
}

/** What a popup's own view gets: how to close it. */
export interface PopupHandle<T> {
  readonly route: PopupRoute<T>;
  /** False once the popup was closed: its view runs its close transition. */
  readonly open: boolean;
  /** Pops this popup (when it is still open) with the given result. */
  close(result?: T): void;
}

/**
 * A dialog, menu, drawer or bottom sheet while it is open. Either the navigator
 * draws it (`builder`) or its owner draws it and is told through `onDismiss`
 * when the navigator closes it (back, or a route change below it).
 */
export class PopupRoute<T = unknown> extends AppRoute<T> {
  readonly isPageRoute = false;

  constructor(
    readonly options: {
      readonly builder?: (handle: PopupHandle<T>) => ReactNode;
      readonly onDismiss?: () => void;
      readonly settings?: RouteSettings;
    } = {},
  ) {
    super(options.settings ?? { name: null });
  }

  protected override onCompleted(): void {
    this.options.onDismiss?.();
  }
}

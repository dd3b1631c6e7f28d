import type { ModuleConfig } from '../config';
import { logAppEvent } from '../telemetry/app-events';
import type { AppNavigator } from './navigator';

/** The navigator operations a module navigation uses. */
export type ModuleNavigator = Pick<AppNavigator, 'pushNamed' | 'pop'>;

export type Continuation = () => void;

/** Registered with the `NavigationService`: may take over a navigation before it runs. */
export interface NavigationObserver {
  /** True: the observer took over and runs `continuation` later itself, exactly once. */
  interceptNavigation(module: ModuleConfig, continuation: Continuation): Promise<boolean>;
  /** Told when a navigation runs (at once, or when a taken-over continuation runs). */
  onNavigated(module: ModuleConfig): void;
}

/** Walks a list that must not change while it is walked. */
function* walk<T>(list: readonly T[]): Generator<T> {
  const length = list.length;
  for (let i = 0; i < list.length; i++) {
    if (list.length !== length) throw new Error('Concurrent modification during iteration');
    yield list[i] as T;
  }
  if (list.length !== length) throw new Error('Concurrent modification during iteration');
}

/** Every navigation to a module goes through here (one per process). */
export class NavigationService {
  private static shared: NavigationService | undefined;
  static get instance(): NavigationService {
    NavigationService.shared ??= new NavigationService();
    return NavigationService.shared;
  }
  /** For tests: a fresh service. */
  static resetForTests(): void {
    NavigationService.shared = undefined;
  }

  readonly observers: NavigationObserver[] = [];

  addObserver(observer: NavigationObserver): void {
    this.observers.push(observer);
  }

  /** The pre-check that lets a navigation skip the observers; never in this build. */
  shouldSkipObservers(_module: ModuleConfig): Promise<boolean> {
    return Promise.resolve(false);
  }

  async navigateThroughObservers(module: ModuleConfig, continuation: Continuation): Promise<void> {
    let ran = false;
    const runNavigation: Continuation = () => {
      if (ran) return;
      ran = true;
      logAppEvent({ name: 'v3-navigation', params: { to: module.kind } });
      for (const observer of walk(this.observers)) observer.onNavigated(module);
      continuation();
    };

    if (await this.shouldSkipObservers(module)) {
      runNavigation();
      return;
    }
    let takenOver = false;
    for (const observer of walk(this.observers)) {
      if (await observer.interceptNavigation(module, runNavigation)) takenOver = true;
    }
    if (!takenOver) runNavigation();
  }

  /** Opens the module's named route, once the observers let it through. */
  async navigateToModule(module: ModuleConfig, navigator: ModuleNavigator): Promise<void> {
    await this.navigateThroughObservers(module, () => void navigator.pushNamed(module.route));
  }

  /** Pops the top route at once (the drawer), then navigates to the module. */
  async popAndNavigate(module: ModuleConfig, navigator: ModuleNavigator): Promise<void> {
    navigator.pop();
    await this.navigateToModule(module, navigator);
  }
}

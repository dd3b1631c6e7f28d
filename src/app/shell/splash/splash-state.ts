import type { Observable, Subscription } from 'rxjs';
import type { ModuleConfig } from '../../config';
import { developerLog } from '../../../platform/log';
import type { SystemUiLayer } from '../../../platform/system-ui';
import { randomIntInRange } from '../../telemetry/ping-service';
import type { Continuation } from '../navigation-service';
import type { AppNavigator } from '../navigator';
import { splashTimerDelay } from './schedule';

/** The default hold, both ends included (the same range as the build's splash settings). */
export const SPLASH_HOLD_MIN_MS = 3000;
export const SPLASH_HOLD_MAX_MS = 5000;
/** The route the sign-in branch pushes (no route of this build has that name). */
export const AUTH_ROUTE = '/auth';

export interface SplashStateDeps {
  readonly target: ModuleConfig;
  readonly signIn: boolean;
  readonly navigator: Pick<AppNavigator, 'pushNamed' | 'pushNamedAndRemoveUntil'>;
  /** The navigation service's entry for module navigations. */
  readonly navigateThroughObservers: (module: ModuleConfig, continuation: Continuation) => Promise<void>;
  /** Hold times from the builder service's replies (none before the ping service runs). */
  readonly splashDelays: Observable<number> | null;
  readonly systemUi: SystemUiLayer;
  readonly now?: () => number;
}

/**
 * What the splash page holds while it shows: the pending one-shot timer, the
 * subscription to the ping service's hold times and the time of the last
 * scheduling. A timer that fires after `dispose` does nothing.
 */
export class SplashState {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private subscription: Subscription | null = null;
  private lastScheduledMs = 0;
  private disposed = false;
  private readonly now: () => number;

  constructor(private readonly deps: SplashStateDeps) {
    this.now = deps.now ?? Date.now;
  }

  initState(): void {
    this.deps.systemUi.hideOverlays().catch((error: unknown) => developerLog('Hiding the system bars failed', error));
    this.startSplashTimer(randomIntInRange(SPLASH_HOLD_MIN_MS, SPLASH_HOLD_MAX_MS));
    this.subscription = this.deps.splashDelays?.subscribe((delayMs) => this.startSplashTimer(delayMs)) ?? null;
  }

  /** (Re-)schedules the exit: a new value counts from the previous scheduling, never below 0. */
  startSplashTimer(delayMs: number): void {
    if (this.disposed) return;
    const now = this.now();
    const delay = splashTimerDelay(delayMs, now, this.lastScheduledMs);
    this.lastScheduledMs = now;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.leaveSplash();
    }, delay);
  }

  /** Leaves for the target through the navigation service, replacing the whole stack (back cannot return here). */
  leaveSplash(): void {
    if (this.disposed) return;
    this.cancelSubscription();
    const { navigator, target } = this.deps;
    if (this.deps.signIn) {
      void navigator.pushNamed(AUTH_ROUTE);
      return;
    }
    void this.deps.navigateThroughObservers(target, () => void navigator.pushNamedAndRemoveUntil(target.route, () => false));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelSubscription();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.deps.systemUi.showOverlays().catch((error: unknown) => developerLog('Showing the system bars failed', error));
  }

  /** For tests: whether an exit is scheduled. */
  get timerPending(): boolean {
    return this.timer !== null;
  }

  private cancelSubscription(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}

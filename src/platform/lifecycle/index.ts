import { serviceSlot } from '../slot';

/** The app lifecycle notices the app reacts to. */
export type AppLifecycleState = 'paused' | 'resumed';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** App lifecycle: paused when the app goes to the background, resumed when it comes back. */
export interface AppLifecycle {
  /** Returns the function that removes the observer. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

const slot = serviceSlot<AppLifecycle>('app lifecycle');
export const installAppLifecycle = slot.install;
export const appLifecycle = (): AppLifecycle => slot.get();

/** Fans one source of notices out to many observers. */
export class LifecycleObservers {
  private readonly observers = new Set<AppLifecycleObserver>();

  add(observer: AppLifecycleObserver): () => void {
    // A wrapper per registration, so the same function can be added twice and removed once.
    const entry: AppLifecycleObserver = (state) => observer(state);
    this.observers.add(entry);
    return () => this.observers.delete(entry);
  }

  get size(): number {
    return this.observers.size;
  }

  notify(state: AppLifecycleState): void {
    for (const observer of [...this.observers]) observer(state);
  }
}

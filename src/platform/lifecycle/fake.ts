/*
 * Lets a test drive the lifecycle by hand: `fire` passes a state synchronously to each registered
 * observer, and repeated states go through unfiltered.
 */
import { LifecycleObservers, type AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from './index';

/** Tests fire the notices themselves. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new LifecycleObservers();

  addObserver(observer: AppLifecycleObserver): () => void {
    return this.observers.add(observer);
  }

  get observerCount(): number {
    return this.observers.size;
  }

  fire(state: AppLifecycleState): void {
    this.observers.notify(state);
  }
}

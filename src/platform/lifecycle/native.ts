import { App } from '@capacitor/app';
import { developerLog } from '../log';
import { LifecycleObservers, type AppLifecycle, type AppLifecycleObserver } from './index';

/** The shells' app state: inactive is paused, active again is resumed. */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly observers = new LifecycleObservers();
  private active = true;

  constructor() {
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive === this.active) return;
      this.active = isActive;
      this.observers.notify(isActive ? 'resumed' : 'paused');
    }).catch((error: unknown) => developerLog('App lifecycle listener failed', error));
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    return this.observers.add(observer);
  }
}

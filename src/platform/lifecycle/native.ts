import { App } from '@capacitor/app';
import { developerLog } from '../log';
import { LifecycleObservers, type AppLifecycle, type AppLifecycleObserver } from './index';

/**
 * The shells' background and foreground: the App plugin's "pause" (iOS: the
 * app entered the background; Android: the activity paused) and "resume".
 * Its `isActive` false is not used: on iOS the share sheet, a permission
 * dialog or the control centre make the app inactive without leaving it.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly observers = new LifecycleObservers();
  private inBackground = false;

  constructor() {
    const failed = (error: unknown) => developerLog('App lifecycle listener failed', error);
    App.addListener('pause', () => this.changed(true)).catch(failed);
    App.addListener('resume', () => this.changed(false)).catch(failed);
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    return this.observers.add(observer);
  }

  private changed(inBackground: boolean): void {
    if (inBackground === this.inBackground) return;
    this.inBackground = inBackground;
    this.observers.notify(inBackground ? 'paused' : 'resumed');
  }
}

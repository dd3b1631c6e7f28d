/*
 * Turns the document's `visibilitychange` events into lifecycle notices. The constructor
 * subscribes, `changed` compares the page with the remembered state, and only a difference reaches
 * the observers.
 */
import { LifecycleObservers, type AppLifecycle, type AppLifecycleObserver } from './index';

/** The page's visibility: hidden is paused, visible again is resumed. */
export class PageVisibilityLifecycle implements AppLifecycle {
  private readonly observers = new LifecycleObservers();
  private hidden: boolean;

  constructor(private readonly doc: Document = document) {
    // Taken from the page before any event, so one that opens hidden reports `resumed` first.
    this.hidden = doc.visibilityState === 'hidden';
    doc.addEventListener('visibilitychange', () => this.changed());
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    return this.observers.add(observer);
  }

  private changed(): void {
    const hidden = this.doc.visibilityState === 'hidden';
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    this.observers.notify(hidden ? 'paused' : 'resumed');
  }
}

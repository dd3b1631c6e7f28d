import { asHistoryEntryState, type BackButtonLayer, type BrowserHistory, type HistoryEntryState } from './index';

/** The window's session history. */
export class WindowHistory implements BrowserHistory {
  push(state: HistoryEntryState, url: string): void {
    window.history.pushState(state, '', url);
  }
  replace(state: HistoryEntryState, url: string): void {
    window.history.replaceState(state, '', url);
  }
  go(delta: number): void {
    if (delta !== 0) window.history.go(delta);
  }
  onPop(listener: (state: HistoryEntryState | null) => void): () => void {
    const handler = (event: PopStateEvent) => listener(asHistoryEntryState(event.state));
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
}

/** The web: the browser's back button works through its history; the page is never closed by the app. */
export class WebBackButton implements BackButtonLayer {
  readonly history: BrowserHistory = new WindowHistory();
  onBackPressed(): () => void {
    return () => undefined;
  }
  leaveApp(): void {}
}

import type { BackButtonLayer, BrowserHistory, HistoryEntryState } from './index';

interface Entry {
  state: HistoryEntryState | null;
  url: string;
}

/**
 * A session history that behaves like the browser's: `go` moves later (on a
 * timer) and reports the entry it reached; push drops the entries ahead.
 */
export class FakeBrowserHistory implements BrowserHistory {
  readonly entries: Entry[] = [{ state: null, url: '' }];
  position = 0;
  private readonly listeners = new Set<(state: HistoryEntryState | null) => void>();

  get current(): Entry {
    return this.entries[this.position] as Entry;
  }
  get urls(): string[] {
    return this.entries.map((e) => e.url);
  }

  push(state: HistoryEntryState, url: string): void {
    this.entries.splice(this.position + 1);
    this.entries.push({ state, url });
    this.position = this.entries.length - 1;
  }
  replace(state: HistoryEntryState, url: string): void {
    this.entries[this.position] = { state, url };
  }
  go(delta: number): void {
    setTimeout(() => this.traverse(delta), 0);
  }
  /** The user presses the browser's back (-1) or forward (+1) button. */
  userGo(delta: number): void {
    this.traverse(delta);
  }
  private traverse(delta: number): void {
    const target = this.position + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    this.position = target;
    const state = this.current.state;
    for (const l of [...this.listeners]) l(state);
  }
  onPop(listener: (state: HistoryEntryState | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class FakeBackButton implements BackButtonLayer {
  private readonly listeners = new Set<() => void>();
  left = 0;
  constructor(readonly history: FakeBrowserHistory | null = null) {}
  onBackPressed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  leaveApp(): void {
    this.left++;
  }
  /** The hardware back button is pressed. */
  press(): void {
    for (const l of [...this.listeners]) l();
  }
}

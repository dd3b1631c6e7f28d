import type { BrowserHistory, HistoryEntryState } from '../../../platform/back-button';
import type { PageRoute } from './routes';

/** What the history needs of the navigator. */
export interface HistoryFollower {
  readonly topPage: PageRoute | null;
  /** Pops what the browser's back to `targetIndex` asks for; answers the top page's entry index after it. */
  followHistoryBack(targetIndex: number): number;
}

type Op = { readonly kind: 'push' | 'replace'; readonly state: HistoryEntryState; readonly url: string } | { readonly kind: 'go'; readonly delta: number };

/** How long a move through the history may take before the next step runs anyway. */
const TRAVERSAL_TIMEOUT_MS = 400;

export function historyUrl(name: string | null): string {
  return name ? `#${name}` : '#';
}

/**
 * Keeps the browser's history in step with the page stack: one entry per page,
 * written as pages are pushed, walked back as they are popped; the browser's back
 * and forward buttons come back as pops. Moves through the history are
 * asynchronous, so the steps wait for each move to land before the next.
 */
export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2, 10);
  /** The entry index the browser is on (or will be, once the queued steps ran). */
  private current = 0;
  private readonly queue: Op[] = [];
  private moving = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly history: BrowserHistory,
    private readonly navigator: HistoryFollower,
  ) {}

  /** The first page takes over the entry the app was loaded in. */
  attach(first: PageRoute): void {
    this.unsubscribe = this.history.onPop((state) => this.popped(state));
    this.current = 0;
    first.historyIndex = 0;
    this.run({ kind: 'replace', state: this.stateOf(first, 0), url: historyUrl(first.settings.name) });
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.timer) clearTimeout(this.timer);
    this.queue.length = 0;
  }

  pagePushed(page: PageRoute): void {
    this.current += 1;
    page.historyIndex = this.current;
    this.run({ kind: 'push', state: this.stateOf(page, this.current), url: historyUrl(page.settings.name) });
  }

  /** A page was popped by the app: the browser goes back to the revealed page's entry. */
  pagePopped(revealed: PageRoute): void {
    const target = revealed.historyIndex ?? 0;
    const delta = target - this.current;
    this.current = target;
    if (delta !== 0) this.run({ kind: 'go', delta });
  }

  /** `page` was pushed and routes below it removed: it takes the entry after the last page kept. */
  pageReplacedStack(page: PageRoute, kept: readonly PageRoute[]): void {
    const last = kept[kept.length - 1];
    const target = last ? (last.historyIndex ?? 0) + 1 : 0;
    if (target !== this.current) this.run({ kind: 'go', delta: target - this.current });
    this.current = target;
    page.historyIndex = target;
    this.run({ kind: 'replace', state: this.stateOf(page, target), url: historyUrl(page.settings.name) });
  }

  private stateOf(page: PageRoute, index: number): HistoryEntryState {
    return { session: this.session, key: page.key, index };
  }

  private run(op: Op): void {
    this.queue.push(op);
    this.flush();
  }

  private flush(): void {
    while (!this.moving && this.queue.length > 0) {
      const op = this.queue.shift() as Op;
      if (op.kind === 'go') {
        this.moving = true;
        this.timer = setTimeout(() => this.landed(), TRAVERSAL_TIMEOUT_MS);
        this.history.go(op.delta);
      } else if (op.kind === 'push') {
        this.history.push(op.state, op.url);
      } else {
        this.history.replace(op.state, op.url);
      }
    }
  }

  private landed(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.moving = false;
    this.flush();
  }

  private popped(state: HistoryEntryState | null): void {
    if (this.moving) {
      // The move the app asked for.
      this.landed();
      return;
    }
    const top = this.navigator.topPage;
    if (!top) return;
    if (!state || state.session !== this.session) {
      // An entry this page load did not write (from before a reload): the top page takes it over.
      this.adopt(top);
      return;
    }
    const target = state.index;
    if (target === this.current) {
      if (state.key !== top.key) this.adopt(top);
      return;
    }
    if (target > this.current) {
      // Forward onto an entry of a page that is gone: back to the top page's entry.
      this.run({ kind: 'go', delta: this.current - target });
      return;
    }
    this.current = target;
    const shown = this.navigator.followHistoryBack(target);
    const page = this.navigator.topPage;
    if (!page) return;
    if (shown > target) {
      // Back was taken by a popup or a page's own check: return to the page's entry.
      this.current = shown;
      this.run({ kind: 'go', delta: shown - target });
    } else if (shown < target || state.key !== page.key) {
      // Entries left behind by removed pages: this one now stands for the page shown.
      this.adopt(page);
    }
  }

  private adopt(page: PageRoute): void {
    page.historyIndex = this.current;
    this.run({ kind: 'replace', state: this.stateOf(page, this.current), url: historyUrl(page.settings.name) });
  }
}

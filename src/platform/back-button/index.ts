import { serviceSlot } from '../slot';

/** What the app keeps in one browser-history entry it wrote. */
export interface HistoryEntryState {
  /** Tells the entries of this page load from older ones (a reload keeps the old entries). */
  readonly session: string;
  /** The page route the entry stands for. */
  readonly key: string;
  /** Position of the entry in the app's own chain of entries (0 for the first). */
  readonly index: number;
}

/**
 * The browser's session history, kept in step with the app's page stack.
 * `go` moves asynchronously and ends with a pop notice, as the browser does.
 */
export interface BrowserHistory {
  push(state: HistoryEntryState, url: string): void;
  replace(state: HistoryEntryState, url: string): void;
  go(delta: number): void;
  /** The entry the user (or `go`) moved to; null when the entry holds no state of the app. */
  onPop(listener: (state: HistoryEntryState | null) => void): () => void;
}

/**
 * The system back control and leaving the app: Android's hardware back button on
 * the shells, the browser's back button (through its history) on the web.
 */
export interface BackButtonLayer {
  /** Presses of a back button outside the browser history (Android's back on the shells). */
  onBackPressed(listener: () => void): () => void;
  /** Leaves the app after back on its root page (Android: to the background; elsewhere nothing). */
  leaveApp(): void;
  /** The history to keep in step with the page stack; null where there is none (the shells). */
  readonly history: BrowserHistory | null;
}

const slot = serviceSlot<BackButtonLayer>('back button');
export const installBackButton = slot.install;
export const backButton = (): BackButtonLayer => slot.get();
export const backButtonInstalled = (): boolean => slot.isInstalled();

/** Reads an entry state written by the app; anything else is null. */
export function asHistoryEntryState(value: unknown): HistoryEntryState | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.session !== 'string' || typeof v.key !== 'string' || typeof v.index !== 'number' || !Number.isInteger(v.index)) return null;
  return { session: v.session, key: v.key, index: v.index };
}

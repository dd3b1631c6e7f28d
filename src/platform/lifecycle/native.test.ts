/*
 * Replaces the Capacitor App plugin with a map of captured listeners, then checks which plugin
 * events reach observers. Constructing the lifecycle fills the map; `fire` looks a listener up by
 * event name and calls it synchronously, so results can be asserted without waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from './index';

const listeners = new Map<string, (payload?: unknown) => void>();
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: (payload?: unknown) => void) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

const { CapacitorAppLifecycle } = await import('./native');

/**
 * An event without a listener does nothing, which is what happens to `appStateChange` in the first
 * test.
 */
const fire = (event: string, payload?: unknown) => listeners.get(event)?.(payload);

beforeEach(() => listeners.clear());

describe('CapacitorAppLifecycle', () => {
  it('an inactive app that stays in the foreground (share sheet, permission dialog) is not paused', () => {
    const seen: AppLifecycleState[] = [];
    new CapacitorAppLifecycle().addObserver((s) => seen.push(s));
    fire('appStateChange', { isActive: false });
    fire('appStateChange', { isActive: true });
    expect(seen).toEqual([]);
  });

  it('the background and foreground events are paused and resumed, each once per change', () => {
    const seen: AppLifecycleState[] = [];
    new CapacitorAppLifecycle().addObserver((s) => seen.push(s));
    // The lifecycle starts in the foreground, so this `resume` changes nothing. The second `pause`
    // is dropped likewise, leaving two notices from four events.
    fire('resume');
    fire('pause');
    fire('pause');
    fire('resume');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

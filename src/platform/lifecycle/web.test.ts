/*
 * Drives the page-visibility lifecycle through a bare event target dressed up as a document, so a
 * test can switch visibility at will.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './index';
import { PageVisibilityLifecycle } from './web';

function page(initial: DocumentVisibilityState) {
  let state = initial;
  const target = new EventTarget();
  // A getter over the closure variable, so each read sees the latest state and not the initial
  // one.
  Object.defineProperty(target, 'visibilityState', { get: () => state });
  const doc = target as unknown as Document;
  return {
    doc,
    set(next: DocumentVisibilityState) {
      // The state must change before the dispatch, because the listener reads it back from the
      // document while the event is being delivered.
      state = next;
      target.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('PageVisibilityLifecycle', () => {
  it('hidden is paused and visible again is resumed, each once per change', () => {
    const p = page('visible');
    const lifecycle = new PageVisibilityLifecycle(p.doc);
    const seen: AppLifecycleState[] = [];
    const remove = lifecycle.addObserver((s) => seen.push(s));
    p.set('hidden');
    p.set('hidden');
    p.set('visible');
    expect(seen).toEqual(['paused', 'resumed']);
    remove();
    // Another real change, but the removed observer misses it, so the count stays at two.
    p.set('hidden');
    expect(seen).toHaveLength(2);
  });

  it('a page that starts hidden reports resumed when first shown', () => {
    const p = page('hidden');
    const lifecycle = new PageVisibilityLifecycle(p.doc);
    const seen: AppLifecycleState[] = [];
    lifecycle.addObserver((s) => seen.push(s));
    p.set('visible');
    expect(seen).toEqual(['resumed']);
  });
});

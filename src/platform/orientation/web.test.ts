/*
 * Checks that the web layer carries on when the browser refuses a lock, and that `lockFor` maps
 * sets to the expected lock names. The replaced `screen.orientation` and the request list on
 * `window` are global, so both are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockFor } from './index';
import { WebOrientation } from './web';

afterEach(() => {
  delete window.__orientationRequests;
  Reflect.deleteProperty(screen, 'orientation');
});

describe('WebOrientation', () => {
  it('records every request and ignores a refused lock', async () => {
    const lock = vi.fn(() => Promise.reject(new DOMException('not allowed', 'NotSupportedError')));
    const unlock = vi.fn();
    // Without `configurable`, the clean-up could not delete this property again.
    Object.defineProperty(screen, 'orientation', { value: { lock, unlock }, configurable: true });
    const layer = new WebOrientation();
    await layer.setPreferredOrientations(['portraitUp', 'portraitDown']);
    // All four orientations, in whatever order, come out as `any`, so this call takes the `unlock`
    // path.
    await layer.setPreferredOrientations(['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']);
    expect(lock).toHaveBeenCalledWith('portrait');
    expect(unlock).toHaveBeenCalledOnce();
    expect(window.__orientationRequests).toEqual([
      ['portraitUp', 'portraitDown'],
      ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'],
    ]);
  });

  it.each([
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [[], 'any'],
  ] as const)('%j locks %s', (set, expected) => expect(lockFor(set)).toBe(expected));
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../lib/equality';
import { mediaItem } from '../../platform/audio-service';
import { PlayerError } from './player-error';
import { TracksStatus, copyPlayerState, initialPlayerState, shownItem } from './player-state';

// Checks how a state record is copied, compared and read by the views. Each case starts from the
// frozen initial state and derives others through copyPlayerState, so a case names only the fields
// it depends on.
describe('PlayerState', () => {
  it('copies keep other fields and always reset loop mode and the flag', () => {
    // Both values differ from what a copy forces, so an ordinary field copy would carry them over
    // and fail here.
    const odd = { ...initialPlayerState, loopMode: 'all' as const, flag: false };
    const copy = copyPlayerState(odd, { position: 5 });
    expect(copy).toMatchObject({ position: 5, loopMode: 'off', flag: true, speed: 1 });
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('compares by value over every field', () => {
    // Builds a new object per call, so a and b share no track, error or byte array and can only
    // match by content.
    const item = () => mediaItem({ id: 'a', title: 'A' });
    const a = copyPlayerState(initialPlayerState, { tracks: [item()], error: new PlayerError('x', 'y'), artworkBytes: new Uint8Array([1]) });
    const b = copyPlayerState(initialPlayerState, { tracks: [item()], error: new PlayerError('x', 'y'), artworkBytes: new Uint8Array([1]) });
    expect(valueEquals(a, b)).toBe(true);
    expect(valueEquals(a, copyPlayerState(b, { tracksStatus: TracksStatus.tracksEmpty }))).toBe(false);
    expect(valueEquals(a, copyPlayerState(b, { artworkBytes: new Uint8Array([2]) }))).toBe(false);
  });

  it('shows the running item while active, else the selection', () => {
    const [x, y] = [mediaItem({ id: 'x', title: 'X' }), mediaItem({ id: 'y', title: 'Y' })];
    const s = copyPlayerState(initialPlayerState, { queue: [x], currentItem: x, currentIndex: 0, tracks: [x, y], selectedItem: y, selectedIndex: 1 });
    // The initial state is inactive, so the selection y wins although a current item is set;
    // flipping isActive alone switches to x.
    expect(shownItem(s).item?.title).toBe('Y');
    expect(shownItem(copyPlayerState(s, { isActive: true })).item?.title).toBe('X');
  });
});

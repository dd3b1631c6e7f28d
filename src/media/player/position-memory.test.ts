// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { planPositionSave, positionKey, shouldResume, type PositionSaveInput } from './position-memory';

/**
 * Checks the pure rules for saving and resuming, without a player or a store. The base input is an
 * event that would be saved: 30 s is 10 s past the last save, under the same key, while active,
 * playing and ready, far from the end of 600 s. Most cases change just the fields that decide
 * their outcome.
 */
const base: PositionSaveInput = {
  positionS: 30,
  durationS: 600,
  keyText: 'k',
  lastKeyText: 'k',
  lastSavedS: 20,
  active: true,
  playing: true,
  processingState: 'ready',
};

describe('positionKey', () => {
  it('is standard base64 with padding of the UTF-8 text', () => {
    // The accented letters take more than one byte in UTF-8, so a per-character encoding would
    // give another key.
    expect(positionKey('/podcast_1', 'Al-Fātiḥa', 0)).toBe(Buffer.from('/podcast_1Al-Fātiḥa0', 'utf8').toString('base64'));
    // The text is the four bytes of /pa1, which leaves one byte in the last group and so two
    // padding signs.
    expect(positionKey('/p', 'a', 1)).toBe('L3BhMQ==');
  });
});

describe('planPositionSave', () => {
  // The limits are inclusive: 25 is 5 s from the last save of 20 and is written, 24 is not. Rows
  // with lastSavedS 0 make the distance large enough, so the 6 s minimum or the nearness of the
  // end decides.
  it.each<[string, Partial<PositionSaveInput>, number | null]>([
    ['moved 5 s or more while playing: writes', { positionS: 25 }, 25],
    ['moved back 5 s: writes', { positionS: 15 }, 15],
    ['moved under 5 s: nothing', { positionS: 24 }, null],
    ['under 6 s: nothing', { positionS: 5, lastSavedS: 0 }, null],
    ['paused: nothing', { playing: false }, null],
    ['buffering: nothing', { processingState: 'buffering' }, null],
    ['not active: nothing', { active: false }, null],
    ['a new key only records it', { lastKeyText: 'other' }, null],
    ['between 11 s and 1 s before the end: nothing', { positionS: 595 }, null],
    ['within 1 s of the end: writes 0', { positionS: 599 }, 0],
    ['a short episode writes only the 0 at its end', { positionS: 9, durationS: 10, lastSavedS: 0 }, 0],
    ['a short episode before its end: nothing', { positionS: 7, durationS: 10, lastSavedS: 0 }, null],
  ])('%s', (_name, patch, write) => {
    expect(planPositionSave({ ...base, ...patch }).write).toBe(write);
  });

  it('the end resets the last saved value and emits no position', () => {
    // Compares the whole plan, since the reset to 0 also matters: the next distance is measured
    // from there.
    expect(planPositionSave({ ...base, positionS: 600 })).toEqual({ write: 0, emit: false, lastSavedS: 0, lastKeyText: 'k' });
  });

  it.each([
    ['0 (not known yet)', 0],
    ['not finite', Number.POSITIVE_INFINITY],
    ['not a number', Number.NaN],
  ])('with a duration of %s nothing is written and the position is emitted', (_name, durationS) => {
    // Without the duration check, 30 s would write 0 for a duration of 0, and 30 for an infinite
    // or NaN one.
    for (const positionS of [0, 6, 30, 600]) {
      expect(planPositionSave({ ...base, positionS, durationS })).toEqual({ write: null, emit: true, lastSavedS: 20, lastKeyText: 'k' });
    }
  });

  it('other events emit and remember the key', () => {
    // 40 is 20 s past the last save, yet the changed key blocks the write; the plan returns the
    // new key, so a following event can save.
    expect(planPositionSave({ ...base, lastKeyText: 'old', positionS: 40 })).toEqual({ write: null, emit: true, lastSavedS: 20, lastKeyText: 'k' });
  });
});

describe('shouldResume', () => {
  // 95 is exactly 5 s away and seeks, 96 does not; idle and buffering seek even at a distance of
  // 0.
  it.each<[number, number, 'idle' | 'ready' | 'buffering', boolean]>([
    [100, 95, 'ready', true],
    [100, 96, 'ready', false],
    [100, 100, 'idle', true],
    [100, 100, 'buffering', true],
  ])('saved %i, at %i, %s -> %s', (saved, at, state, expected) => {
    expect(shouldResume(saved, at, state)).toBe(expected);
  });
});

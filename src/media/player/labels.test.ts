// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sleepTimerLabel, speedText, timeLabel } from './labels';

const s = 1000;

// The regex finds mm:ss inside the longer text of durationText, so -3 s, written
// "-0:00:03.000000", loses its sign and reads "00:03", and 999 ms is cut to "00:00", not rounded
// up.
describe('timeLabel', () => {
  it.each([
    [0, '00:00'],
    [59 * 60 * s + 59 * s, '59:59'],
    [3600 * s + 5 * s, '1:00:05'],
    [12 * 3600 * s, '12:00:00'],
    [999, '00:00'],
    [-3 * s, '00:03'],
  ])('%i ms reads %s', (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
  });
});

describe('speedText', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
  ])('%d reads %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });
});

// The hours part is dropped below one hour, while minutes stay even at 0, so 7201 s keeps its "0
// min".
describe('sleepTimerLabel', () => {
  it.each([
    [(2 * 3600 + 1) * s, '2 hours : 0 min : 1 sec'],
    [(3600 + 5 * 60 + 7) * s, '1 hours : 5 min : 7 sec'],
    [(4 * 60 + 30) * s, '4 min : 30 sec'],
    [0, '0 min : 0 sec'],
  ])('%i ms reads %s', (ms, label) => {
    expect(sleepTimerLabel(ms)).toBe(label);
  });
});

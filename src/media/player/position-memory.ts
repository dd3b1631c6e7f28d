/**
 * Per-episode playback positions, stored as whole seconds in the preferences
 * under the standard base64 (with padding) of the UTF-8 text
 * player id + item title + queue index.
 */

import { utf8ToBase64 } from '../../lib/base64';
import type { ProcessingState } from '../../platform/audio';

/** The key text before encoding. */
export const positionKeyText = (playerId: string, title: string, index: number): string => `${playerId}${title}${index}`;

export function positionKey(playerId: string, title: string, index: number): string {
  return utf8ToBase64(positionKeyText(playerId, title, index));
}

export interface PositionSaveInput {
  /** The reported position, in whole seconds. */
  readonly positionS: number;
  readonly durationS: number;
  readonly keyText: string;
  readonly lastKeyText: string;
  readonly lastSavedS: number;
  readonly active: boolean;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export interface PositionSavePlan {
  /** Seconds to write now, or null. */
  readonly write: number | null;
  /** Whether the position event is emitted to the state. */
  readonly emit: boolean;
  readonly lastSavedS: number;
  readonly lastKeyText: string;
}

/**
 * What one position event does: with no known duration it is only shown; the
 * first event of a new key only records the key; from 6 s on the position is written at every 5 s of change while active,
 * playing and ready; nothing in the last 11 s until the end, which writes 0 (so a
 * finished episode starts from its beginning next time).
 */
export function planPositionSave(p: PositionSaveInput): PositionSavePlan {
  // Without a known duration (0 or not finite: not loaded yet, or a stream) no position is worth remembering.
  if (!(Number.isFinite(p.durationS) && p.durationS > 0)) return { write: null, emit: true, lastSavedS: p.lastSavedS, lastKeyText: p.keyText };
  const moved = Math.abs(p.positionS - p.lastSavedS) >= 5;
  const eligible = p.keyText === p.lastKeyText && p.playing && p.processingState === 'ready' && p.positionS >= 6;
  const nearEnd = p.durationS - p.positionS < 11;
  const reached = p.positionS >= p.durationS - 1;
  if (p.active && eligible && nearEnd && reached) {
    return { write: 0, emit: false, lastSavedS: 0, lastKeyText: p.lastKeyText };
  }
  const write = p.active && moved && eligible && !nearEnd ? p.positionS : null;
  return { write, emit: true, lastSavedS: write ?? p.lastSavedS, lastKeyText: p.keyText };
}

/** Whether playback should seek to the saved position before it starts. */
export function shouldResume(savedS: number, currentS: number, processingState: ProcessingState): boolean {
  return Math.abs(currentS - savedS) >= 5 || processingState === 'buffering' || processingState === 'idle';
}

import type { BehaviorSubject } from 'rxjs';
import type { AudioPlayer } from '../../../platform/audio';
import { copyMediaItem, type MediaItem } from '../../../platform/audio-service';
import { queuePositionOf } from './queue-mapping';

/** A whole, non-negative number of milliseconds read from the value's text form, else null. */
export function wholeMilliseconds(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'bigint') return null;
  const text = String(value).trim();
  if (!/^\+?\d+$/.test(text)) return null;
  const ms = Number(text);
  return Number.isSafeInteger(ms) ? ms : null;
}

/** Sets the duration of the playing queue item once the player has learnt it. */
export class TrackDurationUpdater {
  constructor(
    private readonly player: AudioPlayer<MediaItem>,
    private readonly queue: BehaviorSubject<readonly MediaItem[]>,
    private readonly mediaItem: BehaviorSubject<MediaItem | null>,
  ) {}

  /** Does nothing without a whole number, a current index, a queue item at that index. */
  applyTrackDuration(value: unknown): void {
    const duration = wholeMilliseconds(value);
    if (duration === null) return;
    const queue = this.queue.getValue();
    const position = queuePositionOf(this.player, this.player.currentIndex);
    if (position === null || queue.length === 0) return;
    const item = queue[position];
    if (!item) return;
    const updated = copyMediaItem(item, { duration });
    this.queue.next(Object.freeze(queue.map((entry, i) => (i === position ? updated : entry))));
    this.mediaItem.next(updated);
  }
}

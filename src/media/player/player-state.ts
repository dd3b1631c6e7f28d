import { copyRecord } from '../../lib/equality';
import type { LoopMode, ProcessingState } from '../../platform/audio';
import type { MediaItem } from '../../platform/audio-service';
import { PlayerError } from './player-error';

/** Each value is its printed form. */
export enum ActivePlayerStatus {
  initial = 'ActivePlayerStatus.initial',
  imageLoading = 'ActivePlayerStatus.imageLoading',
  imageChanged = 'ActivePlayerStatus.imageChanged',
  imageError = 'ActivePlayerStatus.imageError',
  error = 'ActivePlayerStatus.error',
}

export enum TracksStatus {
  initial = 'TracksStatus.initial',
  tracksLoaded = 'TracksStatus.tracksLoaded',
  tracksEmpty = 'TracksStatus.tracksEmpty',
  tracksError = 'TracksStatus.tracksError',
}

/**
 * What every audio control, playlist and player screen reads. Fields in their
 * equality order; durations and positions in milliseconds.
 */
export interface PlayerState {
  readonly loopMode: LoopMode;
  readonly tracksStatus: TracksStatus;
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly currentItem: MediaItem | null;
  readonly selectedItem: MediaItem | null;
  readonly position: number;
  readonly activeStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly error: PlayerError;
  readonly artworkBytes: Uint8Array | null;
  readonly speed: number;
  readonly flag: boolean;
}

export const initialPlayerState: PlayerState = Object.freeze({
  loopMode: 'off',
  tracksStatus: TracksStatus.initial,
  tracks: Object.freeze([]),
  queue: Object.freeze([]),
  currentIndex: 0,
  selectedIndex: 0,
  currentItem: null,
  selectedItem: null,
  position: 0,
  activeStatus: ActivePlayerStatus.initial,
  processingState: 'idle',
  isActive: false,
  playing: false,
  duration: 0,
  error: PlayerError.empty,
  artworkBytes: null,
  speed: 1.0,
  flag: true,
});

/** A copy with any fields replaced; every copy sets loop mode off and the flag true. */
export function copyPlayerState(state: PlayerState, patch: Partial<PlayerState>): PlayerState {
  return copyRecord(state, { ...patch, loopMode: 'off', flag: true });
}

/** The item, index and list the views show: the running handler's while active, else the selection. */
export function shownItem(state: PlayerState): { item: MediaItem | null; index: number; list: readonly MediaItem[] } {
  return state.isActive
    ? { item: state.currentItem, index: state.currentIndex, list: state.queue }
    : { item: state.selectedItem, index: state.selectedIndex, list: state.tracks };
}

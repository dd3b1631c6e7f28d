import type { PlaylistSourceConfig } from '../../app/config';
import { PlayerError } from '../player/player-error';
import type { PlayerState } from '../player/player-state';
import type { RadioPlayerCubit } from '../player/radio-player-cubit';

/** What the browser tests read of the radio screen's player (demo builds only). */
export interface RadioPlayerProbe {
  state(): PlayerState;
  /** The running handler's custom state ("TrackErrorEvent" after a broken stream), or null. */
  customState(): unknown;
  /** The running handler's position (ms), or null without a handler. */
  position(): number | null;
  /** Puts a record on the running handler's error stream, as a failing handler does. */
  raiseHandlerError(title: string, message: string): void;
}

declare global {
  interface Window {
    __radioPlayer?: RadioPlayerProbe;
  }
}

/**
 * Lets the browser tests read the radio player of the demo build; production
 * builds expose nothing. Gives the function that withdraws it.
 */
export function exposeRadioPlayer(cubit: RadioPlayerCubit<PlaylistSourceConfig>): () => void {
  if (import.meta.env.MODE !== 'demo' || typeof window === 'undefined') return () => {};
  const probe: RadioPlayerProbe = {
    state: () => cubit.state,
    customState: () => cubit.runningHandler?.customState.getValue() ?? null,
    position: () => cubit.runningHandler?.audioPlayer.position ?? null,
    raiseHandlerError: (title, message) => cubit.runningHandler?.playerError.next(new PlayerError(title, message)),
  };
  window.__radioPlayer = probe;
  return () => {
    if (window.__radioPlayer === probe) delete window.__radioPlayer;
  };
}

import { Cubit } from '../../lib/state';

/** The player (by module route) that owns the one background audio handler. */
export interface ActivePlayerBusState {
  /** A module route, "stopped" after a handler stop, "" after the next navigation, or null at start. */
  readonly activePlayerId: string | null;
}

export const STOPPED_PLAYER = 'stopped';

/** App-wide holder created at the app root; players set and watch it. */
export class ActivePlayerBus extends Cubit<ActivePlayerBusState> {
  constructor(initial: ActivePlayerBusState = { activePlayerId: null }) {
    super(initial);
  }

  get activePlayerId(): string | null {
    return this.state.activePlayerId;
  }

  /** A new state with the given id, or with the current id when none is given. */
  activePlayerStateWith(activePlayerId?: string | null): ActivePlayerBusState {
    return Object.freeze({ activePlayerId: activePlayerId === undefined ? this.state.activePlayerId : activePlayerId });
  }

  emitActivePlayer(activePlayerId?: string | null): void {
    this.emit(this.activePlayerStateWith(activePlayerId));
  }

  /** Re-emits the state (used by the route observer). */
  emitState(state: ActivePlayerBusState): void {
    this.emit(state);
  }
}

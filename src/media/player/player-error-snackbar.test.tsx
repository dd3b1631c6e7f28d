/*
 * Checks when a player error reaches the user, first as a pure decision over two successive
 * states, then through the rendered snackbar. The table cases build both states from the initial
 * one and compare the verdict. The component case pushes states through a small cubit and moves a
 * fake clock, so its steps build on each other: each emitted state is the previous one for the
 * next.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../../lib/state';
import { PlayerError } from './player-error';
import { ERROR_SNACKBAR_MS, PlayerErrorSnackbar, bringsNewActiveError } from './player-error-snackbar';
import { ActivePlayerStatus, copyPlayerState, initialPlayerState, type PlayerState } from './player-state';

class StateHolder extends Cubit<PlayerState> {
  constructor() {
    super(initialPlayerState);
  }
  /**
   * Merges into the current state, so fields set by an earlier call persist: the later error emit
   * needs only the status and the error, because isActive is still true.
   */
  set(patch: Partial<PlayerState>): void {
    this.emit(copyPlayerState(this.state, patch));
  }
}

const error = ActivePlayerStatus.error;
const failed = new PlayerError('Player Error', 'An error has occurred while trying to set Audios Source...');
const other = new PlayerError('Track Error', 'An error has occurred while trying to play audio tack');
/**
 * Fields a row leaves out keep their initial values, so each row names only what matters to its
 * case.
 */
const s = (patch: Partial<PlayerState>) => copyPlayerState(initialPlayerState, patch);

describe('bringsNewActiveError', () => {
  it.each([
    ['the active player turns to the error status', s({ isActive: true }), s({ isActive: true, activeStatus: error, error: failed }), true],
    ['a new error record while active', s({ isActive: true, activeStatus: error, error: failed }), s({ isActive: true, activeStatus: error, error: other }), true],
    ['an error while another player owns the handler', s({}), s({ activeStatus: error, error: failed }), false],
    ['a later state that keeps the shown error', s({ isActive: true, activeStatus: error, error: failed }), s({ isActive: true, activeStatus: error, error: failed, playing: true }), false],
    ['turning active with an error seen while inactive', s({ activeStatus: error, error: failed }), s({ isActive: true, activeStatus: error, error: failed }), false],
    ['an active state without the error status', s({ isActive: true }), s({ isActive: true, error: failed }), false],
  ])('%s: %s', (_name, previous, next, shown) => {
    expect(bringsNewActiveError(previous, next)).toBe(shown);
  });
});

describe('PlayerErrorSnackbar', () => {
  // The fake clock must be installed before the render, or the snackbar's timers would run in real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the message of a new active error for 4 s; the same error while inactive shows nothing', async () => {
    const holder = new StateHolder();
    render(
      <div style={{ position: 'relative' }}>
        <PlayerErrorSnackbar cubit={holder} />
      </div>,
    );
    act(() => holder.set({ activeStatus: error, error: failed }));
    expect(screen.queryByTestId('player-error-snackbar')).toBeNull();

    // Activation and the status reset go in one emit, so no state is both active and in error
    // before the next step.
    act(() => holder.set({ isActive: true, activeStatus: ActivePlayerStatus.initial }));
    act(() => holder.set({ activeStatus: error, error: other }));
    expect(screen.getByTestId('player-error-snackbar')).toHaveTextContent(other.message);
    // Stops 100 ms before the display time ends; the following 150 ms step lands 50 ms past it,
    // while the slide is still under way.
    await act(() => vi.advanceTimersByTimeAsync(ERROR_SNACKBAR_MS - 100));
    expect(screen.getByTestId('player-error-snackbar')).toBeVisible();
    // It slides out downwards, then leaves the tree.
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(screen.getByTestId('player-error-snackbar').parentElement?.style.transform).toMatch(/^translateY\(\d+px\)$/);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('player-error-snackbar')).toBeNull();
  });
});

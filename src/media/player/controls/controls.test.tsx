/*
 * Checks the player's controls as a user meets them: rendered in jsdom, found by role and name,
 * and pressed. Most tests put a real PlayerCubit over fake platform services, push a state into it
 * with `patch`, then read the redrawn controls or the spied cubit method that a press should
 * reach. SeekBar takes its values as props and is rendered without a cubit. The sleep timer tests
 * must open their sheet on the real clock and count on a fake one, so the moment of the switch
 * matters.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../../app/shell/navigator';
import { Provide } from '../../../lib/state';
import { installAudioPlayerFactory } from '../../../platform/audio';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { mediaItem, type MediaItem } from '../../../platform/audio-service';
import { FakeAudioService } from '../../../platform/audio-service/fake';
import { installLogSink } from '../../../platform/log';
import { FakeLogSink } from '../../../platform/log/fake';
import { installTempFiles } from '../../../platform/temp-files';
import { FakeTempFiles } from '../../../platform/temp-files/fake';
import { ActivePlayerBus } from '../active-player-bus';
import { AudioHandlerHolder } from '../audio-handler-holder';
import { AudioPlayerType } from '../audio-player-type';
import { PlayerCubit } from '../player-cubit';
import { PlayerPlaylist } from '../player-playlist';
import { copyPlayerState, TracksStatus, type PlayerState } from '../player-state';
import { PlayerControlsRow } from './controls-rows';
import { PanelAnimation } from './panel-animation';
import { PlayerProgress, SeekBar } from './seek-bar';
import { SleepTimerButton } from './sleep-timer';
import { SpeedMenu } from './speed-menu';
import { TrackTitle } from './track-title';

const ROUTE = '/podcast_1675238817_e513cc3539';
/**
 * The last item has no artist, so the playlist test can check a row that is a title alone.
 */
const items: MediaItem[] = [0, 1, 2].map((i) => mediaItem({ id: `https://h.test/${i}.mp3`, title: `Episode ${i}`, artist: i === 2 ? null : 'Reciter' }));

// The handler holder and the installed platform fakes are shared by the whole module graph, so
// each test starts with new ones. Otherwise a handler made by the test that really starts a
// playback would still be there for the next.
beforeEach(() => {
  AudioHandlerHolder.resetForTests();
  installAudioPlayerFactory(FakeAudioPlayer.factory([]));
  installTempFiles(new FakeTempFiles());
  installLogSink(new FakeLogSink());
});
// The countdown tests end with fake timers on. Left that way, the `find...` and `waitFor` calls of
// the next test would wait on a clock that nothing moves.
afterEach(() => vi.useRealTimers());

/** A podcast holder with three loaded tracks, the second selected, not playing. */
function loadedCubit(): PlayerCubit {
  const cubit = new PlayerCubit(AudioPlayerType.podcast, new ActivePlayerBus(), ROUTE, { audioService: new FakeAudioService(), loadAsset: async () => new Uint8Array() });
  // The state is emitted directly, with no loading step. Index 1 is selected rather than 0, so a
  // control that ignored the selection and took the first track would fail.
  cubit.emitState(copyPlayerState(cubit.state, { tracks: items, tracksStatus: TracksStatus.tracksLoaded, selectedItem: items[1] ?? null, selectedIndex: 1 }));
  return cubit;
}

/**
 * Fields not given keep their value, so patches add up over a test. `act` makes React redraw
 * before it returns, which lets the next line read the DOM at once.
 */
const patch = (cubit: PlayerCubit, fields: Partial<PlayerState>) => act(() => cubit.emitState(copyPlayerState(cubit.state, fields)));

/** Renders `ui` as the page of a navigator (popups need one), with the holder above it. */
function renderWith(cubit: PlayerCubit, ui: ReactNode) {
  return render(<NavigatorView routes={new Map([['/', () => <Provide value={cubit}>{ui}</Provide>]])} initialRoute="/" />);
}

/**
 * A string name must match in full: "Play" does not find the "Pause" button or a longer name that
 * contains it.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('controls of a player that is not active', () => {
  it('disables skip, step and the sleep timer, shows 0 of 0 and the selected item, keeps the ring still, and disables the speed entries', async () => {
    const cubit = loadedCubit();
    renderWith(
      cubit,
      <>
        <TrackTitle />
        <PlayerProgress />
        <PlayerControlsRow module={{ route: ROUTE }} tracks={items} />
        <SpeedMenu />
        <SleepTimerButton />
      </>,
    );
    for (const name of ['Previous', 'Next', 'Rewind 10 seconds', 'Forward 10 seconds']) expect(button(name)).toBeDisabled();
    expect(screen.getByRole('button', { name: /Sleep timer/ })).toBeDisabled();
    expect(button('Play')).toBeEnabled();
    expect(screen.getByTestId('play-pause')).toHaveAttribute('data-spinning', 'false');
    expect(screen.getByRole('slider', { name: 'Seek' })).toBeDisabled();
    expect([screen.getByTestId('elapsed').textContent, screen.getByTestId('remaining').textContent]).toEqual(['00:00', '00:00']);
    expect(screen.getByTestId('track-title')).toHaveTextContent('Episode 1Reciter');

    // The menu still opens while the player is inactive; it is the entries inside that are
    // disabled.
    fireEvent.click(screen.getByRole('button', { name: 'Change playback speed, 1.0x' }));
    const entries = within(await screen.findByRole('menu')).getAllByRole('menuitem');
    expect(entries.map((e) => e.textContent)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    // MUI menu items are list elements without a native `disabled` property, so the check reads
    // the ARIA attribute.
    expect(entries.every((e) => e.getAttribute('aria-disabled') === 'true')).toBe(true);
  });

  it('the play button starts the list from the selected episode', () => {
    const cubit = loadedCubit();
    const playFromList = vi.spyOn(cubit, 'playFromList').mockResolvedValue();
    renderWith(cubit, <PlayerControlsRow module={{ route: ROUTE }} tracks={items} />);
    fireEvent.click(button('Play'));
    // PlayPauseButton runs `onPlay` inside a promise callback, so the call comes just after the
    // click and has to be waited for. The 1 is the `selectedIndex` set by `loadedCubit`.
    return waitFor(() => expect(playFromList).toHaveBeenCalledWith(ROUTE, items, 1));
  });
});

describe('controls of the active player', () => {
  it('the ring spins while buffering and is full once ready; pause goes to the holder while playing', () => {
    const cubit = loadedCubit();
    const pause = vi.spyOn(cubit, 'pausePlayer').mockResolvedValue();
    renderWith(cubit, <PlayerControlsRow module={{ route: ROUTE }} tracks={items} />);
    // `ringSpins` is false for any inactive player, so `isActive` has to be set along with the
    // buffering state.
    patch(cubit, { isActive: true, processingState: 'buffering', currentItem: items[0] ?? null, queue: items });
    expect(screen.getByTestId('play-pause')).toHaveAttribute('data-spinning', 'true');
    // `isActive` stays true from the patch before. With `playing` now true as well, the button
    // turns from Play into Pause.
    patch(cubit, { processingState: 'ready', playing: true });
    expect(screen.getByTestId('play-pause')).toHaveAttribute('data-spinning', 'false');
    expect(button('Rewind 10 seconds')).toBeEnabled();
    fireEvent.click(button('Pause'));
    // Unlike play, pause is called directly in the click handler, so no waiting is needed.
    expect(pause).toHaveBeenCalledOnce();
  });

  // Columns: name, processing state, `playing`, and whether the ring spins. The two idle rows
  // differ only in `playing`: idle counts as loading when playback was asked for, and as still
  // when it was not.
  it.each<[string, PlayerState['processingState'], boolean, boolean]>([
    ['idle while asked to play (about to load)', 'idle', true, true],
    ['idle and not playing (a load that failed)', 'idle', false, false],
    ['loading', 'loading', false, true],
    ['ready', 'ready', true, false],
  ])('the ring while %s', (_name, processingState, playing, spins) => {
    const cubit = loadedCubit();
    renderWith(cubit, <PlayerControlsRow module={{ route: ROUTE }} tracks={items} />);
    patch(cubit, { isActive: true, processingState, playing, currentItem: items[0] ?? null, queue: items });
    // The DOM holds the attribute as text, so the boolean is compared as "true" or "false".
    expect(screen.getByTestId('play-pause')).toHaveAttribute('data-spinning', String(spins));
  });

  it('a chosen speed goes to the holder and the button shows it in its own form', async () => {
    const cubit = loadedCubit();
    // The button reads its speed from the state, so the replacement has to emit the new speed; a
    // mock that only resolved would leave the label at 1.0x.
    vi.spyOn(cubit, 'setPlayerSpeed').mockImplementation(async (speed) => cubit.emitState(copyPlayerState(cubit.state, { speed })));
    renderWith(cubit, <SpeedMenu />);
    patch(cubit, { isActive: true });
    expect(screen.getByRole('button', { name: 'Change playback speed, 1.0x' })).toHaveTextContent('1.0x');
    fireEvent.click(screen.getByRole('button', { name: 'Change playback speed, 1.0x' }));
    // The entry reads "2x" but the button then reads "2.0x": the menu and the button write the
    // same speed differently.
    fireEvent.click(await screen.findByRole('menuitem', { name: '2x' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change playback speed, 2.0x' })).toHaveTextContent('2.0x'));
  });
});

describe('SeekBar', () => {
  it.each([
    ['0', 0],
    ['not finite', Number.POSITIVE_INFINITY],
  ])('with a duration of %s shows the elapsed time, no remaining time, and a disabled slider at its start', (_name, duration) => {
    // 12,000 ms is 00:12. The elapsed text still shows it, while the slider stays at 0 because
    // without a usable duration there is no scale to place it on.
    render(<SeekBar duration={duration} position={12_000} />);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(slider).toBeDisabled();
    expect(slider).toHaveAttribute('aria-valuenow', '0');
    expect(slider).toHaveAttribute('aria-valuemax', '0');
    expect([screen.getByTestId('elapsed').textContent, screen.getByTestId('remaining').textContent]).toEqual(['00:12', '']);
  });

  it('holds the dragged value until release, seeks once on release with whole milliseconds, then follows the position again', () => {
    const onChangeEnd = vi.fn();
    const view = render(<SeekBar duration={100_000} position={10_000} onChangeEnd={onChangeEnd} />);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    const root = view.container.querySelector('.MuiSlider-root') as HTMLElement;
    // jsdom has no pointer capture.
    Object.assign(root, { hasPointerCapture: () => false, setPointerCapture: () => undefined, releasePointerCapture: () => undefined });
    // jsdom does no layout and would report a width of 0. A track 1000 px wide over 100,000 ms
    // makes each pixel worth 100 ms.
    vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 1000, top: 0, height: 20, right: 1000, bottom: 20, x: 0, y: 0, toJSON: () => ({}) });

    // The press at 300 px stands for 30,000 ms. The move to 500.4 px, with `buttons: 1` for a
    // button still held, stands for 50,040 ms.
    fireEvent.pointerDown(root, { clientX: 300, button: 0, buttons: 1, pointerId: 1 });
    fireEvent.pointerMove(document, { clientX: 500.4, buttons: 1, pointerId: 1 });
    // Playback moves on to 11 s during the drag. The elapsed text follows it, but the thumb must
    // stay under the pointer at 50,040.
    view.rerender(<SeekBar duration={100_000} position={11_000} onChangeEnd={onChangeEnd} />);
    expect(slider).toHaveAttribute('aria-valuenow', '50040');
    expect(screen.getByTestId('elapsed')).toHaveTextContent('00:11');
    expect(onChangeEnd).not.toHaveBeenCalled();

    fireEvent.pointerUp(document, { clientX: 500.4, pointerId: 1 });
    // One call for the whole gesture: neither the press nor the move may seek. The value must be
    // exactly 50,040, although it comes from a fraction of the width.
    expect(onChangeEnd).toHaveBeenCalledExactlyOnceWith(50_040);
    expect(Number.isInteger(onChangeEnd.mock.calls[0]?.[0])).toBe(true);
    // A position different from the released value shows that the slider has let go of the drag
    // and reads the prop again.
    view.rerender(<SeekBar duration={100_000} position={50_100} onChangeEnd={onChangeEnd} />);
    expect(slider).toHaveAttribute('aria-valuenow', '50100');
  });

  it('never shows a value past the duration', () => {
    // A position of 65 s in a 60 s track is held to the maximum, 60,000.
    render(<SeekBar duration={60_000} position={65_000} />);
    expect(screen.getByRole('slider', { name: 'Seek' })).toHaveAttribute('aria-valuenow', '60000');
  });
});

// The picker loads with the sheet, which can take seconds on a busy machine.
describe('sleep timer', { timeout: 20_000 }, () => {
  /** Opens the sheet of an active player, picks the values, then counts with fake timers. */
  async function startCountdown(pick: { minutes?: number; seconds?: number }, cubit = loadedCubit(), mounted?: ReturnType<typeof renderWith>) {
    // Pausing is replaced by a spy, so a countdown that runs out is seen as a call. `mounted` lets
    // a caller use a button it has already rendered instead of adding a second one.
    const pause = vi.spyOn(cubit, 'pausePlayer').mockResolvedValue();
    const view = mounted ?? renderWith(cubit, <SleepTimerButton />);
    // The timer button is disabled on an inactive player, so this has to come before the click.
    patch(cubit, { isActive: true });
    fireEvent.click(screen.getByRole('button', { name: /Sleep timer/ }));
    const found = { timeout: 5000 };
    // Option names have two digits and a singular for one: 1 gives "01 minute", 5 gives "05
    // minutes".
    if (pick.minutes !== undefined) fireEvent.click(await screen.findByRole('option', { name: `${String(pick.minutes).padStart(2, '0')} minute${pick.minutes === 1 ? '' : 's'}` }, found));
    if (pick.seconds !== undefined) fireEvent.click(await screen.findByRole('option', { name: `${String(pick.seconds).padStart(2, '0')} seconds` }, found));
    // Waits for the picker even when nothing is picked, because the "Ok" below is looked up
    // without waiting.
    await screen.findByRole('listbox', { name: 'Select hours' }, found);
    // After the last `find...`, which needs real time, and before "Ok", so that the countdown it
    // starts is already on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // A function, not an element, because one test unmounts the button and renders another.
    const label = () => document.querySelector('[data-running]') as HTMLElement;
    const tick = (n = 1) => act(() => {
      vi.advanceTimersByTime(n * 1000);
    });
    return { cubit, pause, label, tick, view };
  }

  it('belongs to the playback: it counts on without the button, shows again with it, and a second "Ok" replaces it', async () => {
    const cubit = loadedCubit();
    // The button is there before the playback starts (the page before Play).
    const before = renderWith(cubit, <SleepTimerButton />);
    // A real playback is started here, since the countdown has to outlive the button. Its handler
    // must have finished starting before the timer is set.
    await act(async () => {
      await cubit.startListPlayback(ROUTE, 0, items);
      await cubit.handler!.started;
    });
    const { pause, label, tick, view } = await startCountdown({ seconds: 5 }, cubit, before);
    // 5 seconds less 2 leaves 3. The tick without a button leaves 2, which the new button must
    // show. Two more reach 0 without pausing, and the sixth tick pauses.
    tick(2);
    view.unmount();
    tick(1);
    const again = renderWith(cubit, <SleepTimerButton />);
    expect(label()).toHaveTextContent('0 min : 2 sec');
    again.unmount();
    tick(2);
    expect(pause).not.toHaveBeenCalled();
    tick(1);
    expect(pause).toHaveBeenCalledOnce();

    // A second "Ok" (a double tap) while one runs: still one second per second.
    vi.useRealTimers();
    // Real timers are back by now because opening the sheet waits for elements. The earlier
    // buttons are unmounted, so this call renders its own.
    await startCountdown({ seconds: 4 }, cubit);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // One second takes 4 to 3. Two countdowns running side by side would have shown 2.
    act(() => void vi.advanceTimersByTime(1000));
    expect(label()).toHaveTextContent('0 min : 3 sec');
  });

  it('"Ok" with 0 picked pauses at the first tick', async () => {
    const { pause, label, tick } = await startCountdown({});
    expect(label()).toHaveTextContent('0 min : 0 sec');
    // Even a countdown of 0 does not pause on "Ok" itself; the pause belongs to the tick after 0
    // is shown.
    expect(pause).not.toHaveBeenCalled();
    tick();
    expect(pause).toHaveBeenCalledOnce();
    expect(label()).toHaveTextContent('Sleep timer');
  });

  it('1 min 5 s falls by a second per tick and pauses at the 66th tick', async () => {
    const { pause, label, tick } = await startCountdown({ minutes: 1, seconds: 5 });
    expect(label()).toHaveTextContent('1 min : 5 sec');
    tick();
    expect(label()).toHaveTextContent('1 min : 4 sec');
    // 1 min 5 s is 65 seconds. One tick leaves 64 and these 64 leave 0, so 65 ticks have passed
    // and the 66th pauses.
    tick(64);
    expect(label()).toHaveTextContent('0 min : 0 sec');
    expect(pause).not.toHaveBeenCalled();
    tick();
    expect(pause).toHaveBeenCalledOnce();
    // Further ticks must not pause again: the countdown ends with its first pause.
    tick(5);
    expect(pause).toHaveBeenCalledOnce();
  });

  it('a press while running cancels it', async () => {
    const first = await startCountdown({ seconds: 5 });
    fireEvent.click(first.label());
    expect(first.label()).toHaveTextContent('Sleep timer');
    // Ten ticks are more than the six after which an uncancelled 5-second countdown would have
    // paused.
    first.tick(10);
    expect(first.pause).not.toHaveBeenCalled();
  });

  it('the active state ending cancels a running countdown', async () => {
    const { cubit, pause, label, tick } = await startCountdown({ seconds: 5 });
    // Only the state changes here, nothing is pressed: the end of the active state alone must stop
    // the countdown.
    patch(cubit, { isActive: false });
    expect(label()).toHaveTextContent('Sleep timer');
    tick(10);
    expect(pause).not.toHaveBeenCalled();
  });
});

describe('PlayerPlaylist', () => {
  it('inactive: lists the tracks with the selection marked; a tap only selects', () => {
    const cubit = loadedCubit();
    const play = vi.spyOn(cubit, 'play').mockResolvedValue();
    const animation = new PanelAnimation();
    renderWith(cubit, <PlayerPlaylist animation={animation} />);
    const rows = within(screen.getByRole('list', { name: 'Playlist' })).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Episode 0 - Reciter', 'Episode 1 - Reciter', 'Episode 2']);
    expect(rows[1]).toHaveAttribute('aria-current', 'true');
    fireEvent.click(rows[2] as HTMLElement);
    expect(cubit.state.selectedIndex).toBe(2);
    // The rows are queried again, so the check reads the list as drawn after the tap.
    expect(within(screen.getByRole('list', { name: 'Playlist' })).getAllByRole('button')[2]).toHaveAttribute('aria-current', 'true');
    expect(play).not.toHaveBeenCalled();
  });

  it('active: lists the queue with the playing item marked; a tap skips there, then plays', async () => {
    const cubit = loadedCubit();
    // Both mocks write to one log, which shows their order and not only that each was called.
    const calls: string[] = [];
    vi.spyOn(cubit, 'skipToTrack').mockImplementation(async (i) => void calls.push(`skip ${i}`));
    vi.spyOn(cubit, 'play').mockImplementation(async () => void calls.push('play'));
    renderWith(cubit, <PlayerPlaylist animation={new PanelAnimation()} />);
    // The queue holds two of the three tracks, so two rows prove that the list comes from the
    // queue and not from `tracks`.
    patch(cubit, { isActive: true, queue: items.slice(0, 2), currentIndex: 0, currentItem: items[0] ?? null });
    const rows = within(screen.getByRole('list', { name: 'Playlist' })).getAllByRole('button');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveAttribute('aria-current', 'true');
    fireEvent.click(rows[1] as HTMLElement);
    await waitFor(() => expect(calls).toEqual(['skip 1', 'play']));
  });
});

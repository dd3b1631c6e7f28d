/*
 * Shows the playback speed on a button and lets the user pick another from a popup menu. A press
 * opens the menu at the button; the chosen value comes back through the menu's promise and goes to
 * the player holder. The button's text is never set from the choice: it follows the holder's
 * state, so a failed change is only logged and the old speed stays in view.
 */
import { Button, MenuItem, Tooltip, useTheme } from '@mui/material';
import { useRef } from 'react';
import { useCubitSelector, useCubitState } from '../../../lib/state';
import { developerLog } from '../../../platform/log';
import { useNavigator } from '../../../app/shell/navigator';
import { showMenu } from '../../../app/shell/navigator/popups';
import { speedText } from '../labels';
import type { PlayerCubit } from '../player-cubit';
import { changedIn, usePlayerCubit } from './use-player-cubit';

/** The speed menu's entries, in order: value and label. */
export const SPEED_ENTRIES: readonly (readonly [number, string])[] = Object.freeze([
  [0.25, '0.25x'],
  [0.5, '0.5x'],
  [0.75, '0.75x'],
  [1.0, '1.0x'],
  [1.25, '1.25x'],
  [1.5, '1.5x'],
  [1.75, '1.75x'],
  [2.0, '2x'],
]);

const ENTRY_HEIGHT = 48;
const TOP_LEFT = { vertical: 'top', horizontal: 'left' } as const;

/** The entries of the open menu; they follow the player's active flag while the menu is open. */
function SpeedEntries(props: { cubit: PlayerCubit; onChosen: (speed: number) => void }) {
  // The open menu is rendered by the popup callback, apart from the button, so it takes the holder
  // as a prop and subscribes for itself.
  const isActive = useCubitSelector(props.cubit, (state) => state.isActive);
  return SPEED_ENTRIES.map(([value, label]) => (
    <MenuItem key={label} disabled={!isActive} onClick={() => props.onChosen(value)} sx={{ minHeight: ENTRY_HEIGHT, height: ENTRY_HEIGHT }}>
      {label}
    </MenuItem>
  ));
}

const rebuildsOn = changedIn('speed', 'isActive');

/** The playback speed button: the current speed, and a menu of speeds that opens over it. */
export function SpeedMenu() {
  const cubit = usePlayerCubit();
  const state = useCubitState(cubit, rebuildsOn);
  const navigator = useNavigator();
  const theme = useTheme();
  const anchor = useRef<HTMLButtonElement>(null);

  const open = () => {
    // The ref is null while the button is not mounted, and the menu has nothing to attach to then.
    const anchorEl = anchor.current;
    if (!anchorEl) return;
    // An undefined result means no speed was chosen, so the player is left alone. Returning the
    // promise of `setPlayerSpeed` lets the one `catch` cover both the menu and the change.
    void showMenu<number>(navigator, anchorEl, 'Playback speed', theme, (choose) => <SpeedEntries cubit={cubit} onChosen={choose} />, TOP_LEFT).then((speed) => {
      if (speed !== undefined) return cubit.setPlayerSpeed(speed);
    }).catch((error: unknown) => developerLog('Player: setting the speed failed', error));
  };

  return (
    <Tooltip title="Change playback speed" describeChild>
      <Button ref={anchor} onClick={open} color="inherit" aria-haspopup="menu" aria-label={`Change playback speed, ${speedText(state.speed)}`} sx={{ p: '8px', minWidth: 0, textTransform: 'none', fontSize: 16 }}>
        {speedText(state.speed)}
      </Button>
    </Tooltip>
  );
}

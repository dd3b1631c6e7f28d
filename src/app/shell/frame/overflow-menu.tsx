/*
 * Renders a button that opens a popup list of actions and runs the chosen one with the argument
 * passed in. The clicked button element is the only state: while it is set the menu is open and
 * placed against it, and clearing it closes the menu. Choosing an entry, dismissing the menu and
 * the popup route all close it through the same `setClosed`.
 */
import { Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { materialIcon } from '../../views/app-icon';
import { AppIconButton } from '../../views/icon-button';
import { usePopupRoute } from '../navigator';
import { OVERFLOW_MENU_OFFSET, type AppBarAction, type AppBarActionArgument } from './app-bar-actions';

const MORE_ICON = materialIcon(0xe404);

/** The popup menu of the actions from the fifth on, over its button. */
export default function OverflowMenu(props: { actions: readonly AppBarAction[]; argument: AppBarActionArgument; iconSize?: number }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  const setClosed = () => setAnchor(null);
  // Called on every render, as hooks must be; `open` tells it whether there is a popup.
  usePopupRoute(open, setClosed);
  return (
    <>
      <AppIconButton
        glyph={MORE_ICON}
        label="More options"
        iconSize={props.iconSize}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => setAnchor(event.currentTarget)}
      />
      <Menu
        open={open}
        anchorEl={anchor}
        onClose={setClosed}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: { sx: { mt: `${OVERFLOW_MENU_OFFSET.y}px`, ml: `${OVERFLOW_MENU_OFFSET.x}px`, bgcolor: 'background.paper' } },
          list: { sx: { p: 1 } },
        }}
      >
        {props.actions.map((action, i) => (
          <MenuItem
            key={`${action.kind}-${i}`}
            sx={{ minHeight: action.height }}
            onClick={() => {
              // Queued before the action runs, so the menu closes even if the action throws.
              setClosed();
              action.onPressed(props.argument);
            }}
          >
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}


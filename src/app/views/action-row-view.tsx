/*
 * Lays out the configured actions as one row of icon buttons and reports a press by its index,
 * leaving the caller to decide what that action does.
 */
import { Box } from '@mui/material';
import { argbToCss, type ActionRowButton } from '../config';
import { AppIconButton } from './icon-button';

/** A dashboard action row: its icon buttons in one centred row. */
export function ActionRowView(props: { actions: readonly ActionRowButton[]; onPressed?: (index: number) => void; labelOf?: (action: ActionRowButton, index: number) => string }) {
  // An empty label counts as none: it falls through to labelOf, then to the position, so index 0
  // with neither is named "Action 1".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
      {props.actions.map((action, i) => (
        <AppIconButton
          key={i}
          glyph={action.icon}
          iconSize={action.size}
          color={argbToCss(action.color)}
          label={action.label || props.labelOf?.(action, i) || `Action ${i + 1}`}
          onClick={() => props.onPressed?.(i)}
          sx={{ p: `${action.inset}px`, minWidth: action.minSize, minHeight: action.minSize }}
        />
      ))}
    </Box>
  );
}

import { IconButton, type IconButtonProps } from '@mui/material';
import type { IconGlyph } from '../config';
import { AppIcon } from './app-icon';

/** An icon button; `label` is its accessible name (every icon button has one). */
export function AppIconButton(
  props: { glyph: IconGlyph; label: string; iconSize?: number; color?: string } & Omit<IconButtonProps, 'children' | 'aria-label' | 'color' | 'size'>,
) {
  const { glyph, label, iconSize, color, ...rest } = props;
  return (
    <IconButton aria-label={label} {...rest} sx={{ color: color ?? 'inherit', ...rest.sx }}>
      <AppIcon glyph={glyph} size={iconSize} />
    </IconButton>
  );
}

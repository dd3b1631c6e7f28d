import { createTheme, type Theme } from '@mui/material/styles';
import { muiThemeOptions, type AppTheme } from '../config';

const built = new WeakMap<AppTheme, Theme>();

/** The MUI theme of a generated theme: made on first use, then kept. */
export function muiThemeOf(theme: AppTheme): Theme {
  let mui = built.get(theme);
  if (!mui) {
    mui = createTheme(muiThemeOptions(theme.spec));
    built.set(theme, mui);
  }
  return mui;
}

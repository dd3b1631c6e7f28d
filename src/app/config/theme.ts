import type { ThemeOptions } from '@mui/material/styles';
import type { IconThemeSpec, RoundedBorder, TextStyleSpec } from './types';
import { alphaOf, argbToCss } from './color';

/**
 * A colour scheme in slot order. The roles we give the slots:
 * primary, onPrimary, primaryVariant, secondary, onSecondary, secondaryVariant,
 * error, onError, onBackground, background, surface (used by a dark scheme in
 * place of primary), onSurface, primaryContainer, tertiary.
 */
export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryVariant: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryVariant: number;
  readonly error: number;
  readonly onError: number;
  readonly onBackground: number;
  readonly background: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly primaryContainer: number;
  readonly tertiary: number;
}

export function colorSchemeFromSlots(brightness: 'light' | 'dark', slots: readonly number[]): ColorScheme {
  if (slots.length !== 14) throw new Error(`A colour scheme has 14 slots, got ${slots.length}`);
  const s = (i: number): number => slots[i] as number;
  return Object.freeze({
    brightness,
    primary: s(0),
    onPrimary: s(1),
    primaryVariant: s(2),
    secondary: s(3),
    onSecondary: s(4),
    secondaryVariant: s(5),
    error: s(6),
    onError: s(7),
    onBackground: s(8),
    background: s(9),
    surface: s(10),
    onSurface: s(11),
    primaryContainer: s(12),
    tertiary: s(13),
  });
}

/** The colour that stands for the scheme where one is chosen by brightness. */
export const primarySurface = (scheme: ColorScheme): number => (scheme.brightness === 'dark' ? scheme.surface : scheme.primary);

/** Thirteen text styles, in the order h1..h6, subtitle1, subtitle2, body1, body2, caption, button, overline. */
export type TextTheme = readonly TextStyleSpec[];
export const TEXT_VARIANTS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'subtitle2', 'body1', 'body2', 'caption', 'button', 'overline'] as const;

export interface AppBarThemeSpec {
  readonly background: number;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  readonly titleStyle: TextStyleSpec;
  readonly statusBar: 'light-icons-on-black';
}

export interface AppThemeSpec {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec | null;
  readonly card: { readonly color: number; readonly shape: RoundedBorder } | null;
  readonly appBar: AppBarThemeSpec | null;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeSpec;
  }
  interface ThemeOptions {
    app?: AppThemeSpec;
  }
}

/**
 * A generated theme: the plain spec. Its MUI theme is made by the views
 * (`muiThemeOf`), so that the configuration and the start-up that reads it
 * load no styling code.
 */
export class AppTheme {
  constructor(readonly spec: AppThemeSpec) {}

  /** The app bar's background: its own colour, else the colour chosen by brightness. */
  get appBarColor(): number {
    return this.spec.appBar?.background ?? primarySurface(this.spec.colorScheme);
  }

  get appBarIsOpaque(): boolean {
    return alphaOf(this.appBarColor) === 0xff;
  }
}

function typographyVariant(style: TextStyleSpec | undefined, fallbackColor: number) {
  if (!style) return {};
  return {
    fontFamily: `"${style.fontFamily}", "Roboto", "Helvetica", "Arial", sans-serif`,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    color: argbToCss(style.color ?? fallbackColor),
    lineHeight: 1.25,
    letterSpacing: 'normal',
  };
}

/** The options that MUI's `createTheme` makes this theme's MUI theme from. */
export function muiThemeOptions(spec: AppThemeSpec): ThemeOptions {
  const c = spec.colorScheme;
  const typography: Record<string, unknown> = { fontFamily: '"Roboto", "Helvetica", "Arial", sans-serif' };
  TEXT_VARIANTS.forEach((variant, i) => {
    typography[variant] = typographyVariant(spec.textTheme[i], c.onBackground);
  });
  const cardRadius = spec.card?.shape.radius ?? 4;
  return {
    app: spec,
    palette: {
      mode: c.brightness,
      primary: { main: argbToCss(c.primary), dark: argbToCss(c.primaryVariant), contrastText: argbToCss(c.onPrimary) },
      secondary: { main: argbToCss(c.secondary), dark: argbToCss(c.secondaryVariant), contrastText: argbToCss(c.onSecondary) },
      error: { main: argbToCss(c.error), contrastText: argbToCss(c.onError) },
      background: {
        default: argbToCss(c.background),
        paper: argbToCss(c.brightness === 'dark' ? c.surface : 0xffffffff),
      },
      text: { primary: argbToCss(c.onBackground) },
    },
    shape: { borderRadius: cardRadius },
    typography,
    components: {
      MuiCard: spec.card
        ? {
            styleOverrides: {
              root: {
                backgroundColor: argbToCss(spec.card.color),
                borderRadius: spec.card.shape.radius,
                border: `${spec.card.shape.width}px solid ${argbToCss(spec.card.shape.color)}`,
                boxSizing: 'border-box',
              },
            },
          }
        : {},
      MuiAppBar: spec.appBar
        ? {
            styleOverrides: {
              root: { backgroundColor: argbToCss(spec.appBar.background), color: argbToCss(spec.appBar.iconTheme.color) },
            },
          }
        : {},
    },
  };
}

/*
 * Builds the app's themes from two colour schemes and one list of font sizes, each wrapped in
 * lazy. baseSpec assembles a frozen spec around the first scheme, with the app bar as its one
 * variable part: the radio and dashboard themes pass a bar in, the others leave it null. The
 * drawer theme bypasses baseSpec and brings its own scheme, text colours and icon size.
 */
import { BLACK, WHITE } from './color';
import { lazy } from './lazy';
import { AppTheme, colorSchemeFromSlots, type AppBarThemeSpec, type AppThemeSpec, type TextTheme } from './theme';
import type { TextStyleSpec } from './types';

/**
 * Colours are told apart only by position, so inserting or swapping one changes what the others
 * stand for. The top byte is alpha: 0x61050303 has 0x61 = 97 of 255, about 38% opaque.
 */
const APP_SCHEME = colorSchemeFromSlots('light', [
  0xff3250b9, WHITE, 0xff233b8c, 0xffc2185b, BLACK, 0xff018786, 0xffb00020, WHITE, 0xff000501, 0xfffefbfb, 0x61050303, WHITE,
  0xff233b8c, 0xff018786,
]);

const DRAWER_SCHEME = colorSchemeFromSlots('light', [
  0xdedcf0c8, WHITE, 0xff15473a, 0xff265795, BLACK, 0xff1e4478, 0xffb00020, WHITE, 0xdedcf0c8, BLACK, 0xffb5daea, BLACK,
  0xff15473a, 0xff1e4478,
]);

/**
 * The order matters because text themes are built index by index. The drawer singles out index 4,
 * the 24 entry, so a size inserted before it would move that special style to another slot.
 */
const SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10] as const;

const roboto = (fontSize: number, fontWeight: 300 | 700 = 300, color: number | null = null): TextStyleSpec =>
  Object.freeze({ fontFamily: 'Roboto', fontSize, fontWeight, color });

const lato = (fontSize: number, color: number): TextStyleSpec => Object.freeze({ fontFamily: 'Lato', fontSize, fontWeight: 700, color });

/** The base text theme, recoloured with the scheme's text colour. */
const baseTextTheme = (): TextTheme => Object.freeze(SIZES.map((size) => roboto(size, 300, APP_SCHEME.onBackground)));

/**
 * Object.freeze is shallow, so every nested record is frozen on its own. Each call makes new
 * records, but all of them share the one APP_SCHEME.
 */
function baseSpec(appBar: AppBarThemeSpec | null = null): AppThemeSpec {
  return Object.freeze({
    colorScheme: APP_SCHEME,
    textTheme: baseTextTheme(),
    iconTheme: Object.freeze({ color: WHITE, size: 20, opacity: 1.0 }),
    primaryIconTheme: Object.freeze({ color: APP_SCHEME.primary, size: 20, opacity: 1.0 }),
    card: Object.freeze({ color: 0x52f7f9fa, shape: Object.freeze({ radius: 6, width: 1, color: 0x0392eed6 }) }),
    appBar,
  });
}

const radioAppBar = (background: number, titleColor: number): AppBarThemeSpec =>
  Object.freeze({
    background,
    iconTheme: Object.freeze({ color: WHITE, size: 34, opacity: 1.0 }),
    actionsIconTheme: Object.freeze({ color: WHITE, size: 34, opacity: 1.0 }),
    titleStyle: lato(20, titleColor),
    statusBar: 'light-icons-on-black',
  });

export const generatedBaseTheme = lazy(() => new AppTheme(baseSpec()));
export const podcastTheme = lazy(() => new AppTheme(baseSpec()));
export const radioTheme = lazy(() => new AppTheme(baseSpec(radioAppBar(0xff206150, 0xfffaf2f2))));
/**
 * The radio bar's background colour with alpha 00 instead of ff, so it is fully transparent as
 * given.
 */
export const dashboardTheme = lazy(() => new AppTheme(baseSpec(radioAppBar(0x00206150, 0x00ffffff))));
/** Each video item has its own instance of the same content. */
export const videoThemes = [lazy(() => new AppTheme(baseSpec())), lazy(() => new AppTheme(baseSpec())), lazy(() => new AppTheme(baseSpec()))] as const;

/**
 * Index 4 becomes 30 px bold green instead of 24 px light black; the other twelve sizes keep their
 * value.
 */
export const drawerTheme = lazy(
  () =>
    new AppTheme(
      Object.freeze({
        colorScheme: DRAWER_SCHEME,
        textTheme: Object.freeze(SIZES.map((size, i) => (i === 4 ? roboto(30, 700, 0xff2e632e) : roboto(size, 300, BLACK)))),
        iconTheme: Object.freeze({ color: BLACK, size: 30, opacity: 1.0 }),
        primaryIconTheme: null,
        card: null,
        appBar: null,
      }),
    ),
);

export { lato as latoBold };

export * from './types';
export * from './generated';
export { buildSettings, resolveBase, type BuildSettings } from './settings';
export { AppTheme, type AppThemeSpec, type ColorScheme } from './theme';
export { argbToCss, argbHex, alphaOf } from './color';
export { assetUrl } from './assets';

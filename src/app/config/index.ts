export * from './types';
export * from './generated';
export { buildSettings, resolveBase, resolveDsn, type BuildSettings } from './settings';
export { AppTheme, type AppThemeSpec, type ColorScheme } from './theme';
export { generatedBaseTheme } from './themes';
export { argbToCss, argbHex, alphaOf } from './color';
export { assetUrl } from './assets';

export * from './types';
export * from './generated';
export { SECRET_SETTINGS, buildSettings, resolveBase, resolveDsn, secretSettingValues, type BuildSettings } from './settings';
export { AppTheme, muiThemeOptions, type AppThemeSpec, type ColorScheme } from './theme';
export { generatedBaseTheme } from './themes';
export { argbToCss, argbHex, alphaOf } from './color';
export { assetUrl } from './assets';

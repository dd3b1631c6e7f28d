import type { NativeAdCustomOptions } from '../../platform/ads';
import { argbHex, type AppThemeSpec } from '../config';
import factory from './native-ad-factory.json';

/** The id the shells register the app's native ad layout under. */
export const NATIVE_AD_FACTORY_ID: string = factory.factoryId;
/** The option key of the call to action's style. */
export const CALL_TO_ACTION_STYLE: string = factory.callToActionStyle.key;

/**
 * The options the native ad factory styles the ad with, from a theme: each
 * text style's size in the theme's text colour, and the call to action in the
 * primary colour's text colour on the primary colour.
 */
export function nativeAdOptions(theme: AppThemeSpec): NativeAdCustomOptions {
  const scheme = theme.colorScheme;
  const color = argbHex(scheme.onBackground);
  const options: Record<string, Readonly<Record<string, string | number>>> = {};
  for (const [key, fontSize] of Object.entries(factory.textStyleSizes)) options[key] = Object.freeze({ fontSize, color });
  options[CALL_TO_ACTION_STYLE] = Object.freeze({
    fontSize: factory.callToActionStyle.fontSize,
    color: argbHex(scheme.onPrimary),
    backgroundColor: argbHex(scheme.primary),
  });
  return Object.freeze(options);
}

/** The text style of an option ({fontSize, color}) as CSS, for the browser's drawing of an ad. */
export function optionTextStyle(options: NativeAdCustomOptions, key: string): { fontSize?: number; color?: string; backgroundColor?: string } {
  const style = options[key];
  if (!style) return {};
  const css = (hex: unknown) => (typeof hex === 'string' && /^#[0-9a-f]{8}$/.test(hex) ? `#${hex.slice(3)}${hex.slice(1, 3)}` : undefined);
  const out: { fontSize?: number; color?: string; backgroundColor?: string } = {};
  if (typeof style.fontSize === 'number') out.fontSize = style.fontSize;
  const color = css(style.color);
  if (color) out.color = color;
  const background = css(style.backgroundColor);
  if (background) out.backgroundColor = background;
  return out;
}

import { argbHex, type AppTheme } from '../config';
import factory from './native-ad-factory.json';

/** The id the shells register the app's native ad layout under. */
export const NATIVE_AD_FACTORY_ID: string = factory.factoryId;

export interface NativeAdTextStyle {
  readonly fontSize: number;
  readonly color: string;
}
export interface NativeAdCallToActionStyle extends NativeAdTextStyle {
  readonly backgroundColor: string;
}

/** The custom options of a native ad request: text style key -> style; the call to action has a background too. */
export type NativeAdOptions = Readonly<Record<string, NativeAdTextStyle | NativeAdCallToActionStyle>>;

/**
 * The options the native ad factory styles the ad with, from a theme: the
 * texts in the theme's text colour, the call to action in the primary
 * colour's text colour on the primary colour.
 */
export function nativeAdOptions(theme: AppTheme): NativeAdOptions {
  const scheme = theme.spec.colorScheme;
  const text = argbHex(scheme.onBackground);
  const options: Record<string, NativeAdTextStyle | NativeAdCallToActionStyle> = {};
  for (const [key, fontSize] of Object.entries(factory.textStyleSizes)) options[key] = Object.freeze({ fontSize, color: text });
  options[factory.callToActionStyle.key] = Object.freeze({
    fontSize: factory.callToActionStyle.fontSize,
    color: argbHex(scheme.onPrimary),
    backgroundColor: argbHex(scheme.primary),
  });
  return Object.freeze(options);
}

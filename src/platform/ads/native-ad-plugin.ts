import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AdFrame, NativeAdCustomOptions } from './index';

/*
 * Our own small Capacitor plugin for native ads ("NativeAds"; the AdMob
 * plugin has none). The shells implement it: load an ad for a unit through
 * the registered native ad factory (with the factory's options), draw the
 * factory's view over the web view at a frame of the page, and dispose it.
 */

export interface NativeAdLoadOptions {
  readonly adId: string;
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
}

export interface NativeAdLoaded {
  /** The plugin's key of this ad, for the calls below. */
  readonly adKey: string;
  readonly responseInfo?: string;
}

export interface NativeAdKeyEvent {
  readonly adKey: string;
}

export interface NativeAdsPlugin {
  /** Resolves when the ad loaded; rejects with {code, message} when none did. */
  load(options: NativeAdLoadOptions): Promise<NativeAdLoaded>;
  /** Places the ad's view at `frame` (CSS pixels of the web view); null hides it. */
  setFrame(options: { adKey: string; frame: AdFrame | null }): Promise<void>;
  dispose(options: { adKey: string }): Promise<void>;
  addListener(event: 'nativeAdImpression' | 'nativeAdClicked', listener: (event: NativeAdKeyEvent) => void): Promise<PluginListenerHandle>;
}

export const NativeAds = registerPlugin<NativeAdsPlugin>('NativeAds');

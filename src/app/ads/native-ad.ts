import { Cubit } from '../../lib/state';
import { adErrorText, adsPlatform, type NativeAd, type NativeAdCustomOptions } from '../../platform/ads';
import { developerLog } from '../../platform/log';
import { logAppEvent } from '../telemetry/app-events';
import { initialNativeAdCardState, nativeAdCardAfterFailure, type NativeAdCardState } from './ad-states';
import { NATIVE_AD_FACTORY_ID } from './native-ad-options';

/**
 * The native ad card's state: loaded once its ad loaded (the impression event
 * goes out then), failed once it failed; a failure before loading tells the
 * dashboard, which drops the card.
 */
export class NativeAdCardCubit extends Cubit<NativeAdCardState> {
  constructor(private readonly onDashboardFailed: () => void) {
    super(initialNativeAdCardState);
  }

  adLoaded(): void {
    if (this.isClosed) return;
    logAppEvent({ name: 'v3-imp-native-ad', params: { name: 'adMobNative' } });
    this.emit(Object.freeze({ loaded: true, failed: this.state.failed }));
  }

  adFailed(): void {
    if (this.isClosed) return;
    const next = nativeAdCardAfterFailure(this.state);
    this.emit(next.state);
    if (next.tellDashboard) this.onDashboardFailed();
  }
}

export interface NativeAdViewState {
  readonly loaded: boolean;
}

/**
 * A native ad view's ad: `start` loads one for the unit through the app's
 * factory with the options; loaded: `onLoaded`, then loaded; failed:
 * `onFailed`. `close` disposes the ad.
 */
export class NativeAdViewCubit extends Cubit<NativeAdViewState> {
  private adObject: NativeAd | null = null;
  private started = false;

  constructor(
    readonly unitId: string,
    readonly options: NativeAdCustomOptions,
    private readonly onLoaded: () => void,
    private readonly onFailed: () => void,
  ) {
    super(Object.freeze({ loaded: false }));
  }

  get ad(): NativeAd | null {
    return this.adObject;
  }

  async start(): Promise<void> {
    if (this.started || this.isClosed) return;
    this.started = true;
    let ad: NativeAd;
    try {
      ad = await adsPlatform().loadNativeAd({ unitId: this.unitId, factoryId: NATIVE_AD_FACTORY_ID, customOptions: this.options });
    } catch (error) {
      developerLog(`Native ad failed to load: ${adErrorText(error)}`);
      if (!this.isClosed) this.onFailed();
      return;
    }
    if (this.isClosed) {
      void ad.dispose().catch(() => {});
      return;
    }
    this.adObject = ad;
    this.onLoaded();
    this.emit(Object.freeze({ loaded: true }));
  }

  override close(): void | Promise<void> {
    const ad = this.adObject;
    this.adObject = null;
    ad?.dispose().catch((error: unknown) => developerLog(`Native ad dispose failed: ${adErrorText(error)}`));
    return super.close();
  }
}

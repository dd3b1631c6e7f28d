import { Cubit } from '../../lib/state';
import { BANNER_SIZE, adErrorText, adsPlatform, type BannerAd } from '../../platform/ads';
import { developerLog, print } from '../../platform/log';
import { BANNER_HEIGHT, bannerAdStateAfter, initialBannerAdState, type BannerAdState } from './ad-states';

/**
 * Where the shells draw the banner: bottom centre, this many points above the
 * bottom of the safe area, so that it sits centred in the view's box. `bottom`
 * is the bottom of the screen-filling frame the box was measured in.
 */
export function bannerBottomMargin(box: { readonly top: number; readonly height: number }, bottom: number, safeAreaBottom: number): number {
  const bannerBottom = box.top + box.height / 2 + BANNER_HEIGHT / 2;
  return Math.max(0, Math.round(bottom - safeAreaBottom - bannerBottom));
}

/**
 * One banner view's ad: a 320 x 50 banner of the unit, loaded at once. A
 * failed banner is disposed and stays failed (no retry); `setShown` shows or
 * hides a loaded one; `close` disposes it.
 */
export class BannerAdCubit extends Cubit<BannerAdState> {
  private ad: BannerAd | null;
  private shown: boolean | null = null;

  constructor(
    readonly unitId: string,
    private readonly onImpression: () => void,
    bottomMargin: number,
  ) {
    super(initialBannerAdState);
    const ad = adsPlatform().createBanner({
      unitId,
      size: BANNER_SIZE,
      bottomMargin,
      listener: {
        onLoaded: () => this.emit(bannerAdStateAfter(this.state, 'loaded')),
        onFailedToLoad: (_ad, error) => {
          developerLog(`Banner ad failed to load: ${adErrorText(error)}`);
          this.emit(bannerAdStateAfter(this.state, 'failed'));
          this.release();
        },
        onImpression: (shownAd) => {
          if (this.isClosed) return;
          this.onImpression();
          print(`Admob banner imp BannerAd(${shownAd.unitId}) loaded: ${shownAd.responseInfo}`);
        },
      },
    });
    this.ad = ad;
    ad.load().catch((error: unknown) => developerLog(`Banner ad load failed: ${adErrorText(error)}`));
  }

  /** What a browser draws (null on the shells, which draw the banner themselves, and before loading). */
  get creative() {
    return this.state.loaded ? (this.ad?.creative ?? null) : null;
  }

  /** Shows the loaded banner while its screen is on top and the app in front; hides it otherwise. */
  setShown(shown: boolean): void {
    const ad = this.ad;
    if (ad === null || !this.state.loaded || shown === this.shown) return;
    this.shown = shown;
    (shown ? ad.show() : ad.hide()).catch((error: unknown) => developerLog(`Banner ad ${shown ? 'show' : 'hide'} failed: ${adErrorText(error)}`));
  }

  private release(): void {
    const ad = this.ad;
    this.ad = null;
    ad?.dispose().catch((error: unknown) => developerLog(`Banner ad dispose failed: ${adErrorText(error)}`));
  }

  override close(): void | Promise<void> {
    this.release();
    return super.close();
  }
}

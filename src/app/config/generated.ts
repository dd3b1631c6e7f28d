/*
 * Holds the app's literal configuration data and joins it with the build settings into one
 * AppConfiguration. Module records, unit lists and settings-based parts sit behind `lazy` getters,
 * so they are built on first use and later calls share the same object. The module list pairs each
 * record with its cards, the drawer picks its items from that list by position, and
 * buildAppConfiguration collects the results.
 */
import { utf8ToBase64 } from '../../lib/base64';
import { BLACK } from './color';
import { lazy } from './lazy';
import { buildSettings } from './settings';
import type { AppTheme } from './theme';
import { dashboardTheme, drawerTheme, generatedBaseTheme, latoBold, podcastTheme, radioTheme, videoThemes } from './themes';
import {
  SearchType,
  YoutubeActivityType,
  type AboutModuleConfig,
  type AppConfiguration,
  type AssetImage,
  type BannerAdUnit,
  type CardStyle,
  type ConsentNotice,
  type DashboardModuleConfig,
  type DrawerConfig,
  type IconGlyph,
  type InterstitialController,
  type ModuleCardStyle,
  type ModuleConfig,
  type ModuleConfigBase,
  type ModuleEntry,
  type NativeAdUnit,
  type PingConfig,
  type PodcastModuleConfig,
  type RadioModuleConfig,
  type RatingPromptConfig,
  type SplashSettings,
  type YoutubeItemModuleConfig,
} from './types';

/**
 * A route also serves as a key: cards in generatedModules are stored under `dashboard`, and
 * videoCard derives an asset folder from the video routes. Changing a value here therefore changes
 * those lookups and paths too.
 */
export const ROUTES = Object.freeze({
  podcast: '/podcast_1675238817_e513cc3539',
  radio: '/radioplayer_1630571475_f42c913535',
  video3: '/youtube_1675336110_253cf197f3',
  video4: '/youtube_1675336189_bb9f9c041a',
  video5: '/youtube_1675336210_4e53d96b6d',
  dashboard: '/dashboard_1615373080_c157fb49cd',
  about: '/about',
  splash: '/splash',
});

/**
 * Has no leading slash because it names a card, not a route. The dashboard's tile and the
 * dashboard entry's card map must both use it, or the tile points at no card.
 */
export const NATIVE_AD_CARD_ID = 'nativeadcard_1675328596_2d5322b89f';

/**
 * Code points are written in decimal: 61441 is 0xf001.
 */
const solid = (codePoint: number): IconGlyph => Object.freeze({ codePoint, fontFamily: 'FontAwesome5_Solid', fontPackage: null, matchTextDirection: false });
const brands = (codePoint: number): IconGlyph => Object.freeze({ codePoint, fontFamily: 'FontAwesome5_Brands', fontPackage: null, matchTextDirection: false });
const image = (asset: string, fit: AssetImage['fit'] = 'cover'): AssetImage => Object.freeze({ asset, fit });

/**
 * `overrides` is spread last, so it wins over the defaults. The result is not frozen; each module
 * builder spreads it into its own frozen record.
 */
const base = (overrides: Partial<ModuleConfigBase> & Pick<ModuleConfigBase, 'route' | 'icon' | 'title' | 'leadingControl'>): ModuleConfigBase => ({
  searchType: SearchType.none,
  keywords: [],
  backgroundImage: null,
  theme: null,
  image: null,
  bannerEnabled: false,
  interstitialEnabled: false,
  bannerNetworks: [],
  interstitialNetworks: [],
  nativeNetworks: null,
  description: null,
  ...overrides,
});

/**
 * The podcast, radio and dashboard records spread this and so share the same two arrays. `as
 * const` guards them at compile time only.
 */
const adNetworks = { bannerNetworks: ['adMobBanner'], interstitialNetworks: ['adMobInterstitial'] } as const;

/**
 * The id, title and route lists and `videoThemes` are parallel: one index selects one video in all
 * four. Index 1, for example, takes ROUTES.video4 with the second id, title and theme. Reorder
 * them together.
 */
const videoIds = ['Zq3vK8mT1aB', 'Hp7Lw2xR9cD', 'Nf4Gy6uE0sJ'] as const;
const videoTitles = ['دعاء ليلة ٢٨ رمضان ١٤٤٣', 'صلاة القيام - ٢٢ رمضان ١٤٤٣', 'صلاة التراويح - ليلة ١٦ رمضان ١٤٤٣ ما تيسر من سورة مريم'] as const;
const videoRoutes = [ROUTES.video3, ROUTES.video4, ROUTES.video5] as const;

/**
 * The getter delays buildSettings() and podcastTheme() until the first call. The feed path can
 * start with "/" because resolveBase strips trailing slashes from ownerBaseUrl.
 */
const podcastModule = lazy(
  (): PodcastModuleConfig =>
    Object.freeze({
      ...base({
        route: ROUTES.podcast,
        icon: solid(62409),
        title: 'Audio Quran Zamrel Voskat',
        leadingControl: 'backButton',
        theme: podcastTheme(),
        image: image('downloaded_assets/podcast_1675238817_e513cc3539/file_1675335456341.jpg'),
        bannerEnabled: true,
        interstitialEnabled: true,
        ...adNetworks,
      }),
      kind: 'PodcastModuleConfig',
      feedUrl: `${buildSettings().ownerBaseUrl}/android/podcast/quran/quranZamrelVoskat.xml`,
    }),
);

/**
 * The playlist gets its own Object.freeze because freezing the record does not reach nested
 * objects.
 */
const radioModule = lazy(
  (): RadioModuleConfig =>
    Object.freeze({
      ...base({
        route: ROUTES.radio,
        icon: solid(61441),
        title: 'Zamrel Voskat Radio',
        keywords: ['audio', 'radio', 'online', 'audio', 'radio', 'online'],
        leadingControl: 'drawer',
        theme: radioTheme(),
        image: image('downloaded_assets/radioplayer_1630571475_f42c913535/file_1675335456888.jpg'),
        bannerEnabled: true,
        interstitialEnabled: true,
        ...adNetworks,
      }),
      kind: 'RadioModuleConfig',
      playlist: Object.freeze({ url: `${buildSettings().ownerBaseUrl}/android/podcast/quran/zamrelvoskat.m3u` }),
    }),
);

/**
 * Returns a getter, not a record. No ad fields are passed, so a video module keeps the defaults of
 * `base`: banners and interstitials off, with empty network lists.
 */
const videoModule = (i: 0 | 1 | 2) =>
  lazy(
    (): YoutubeItemModuleConfig =>
      Object.freeze({
        ...base({ route: videoRoutes[i], icon: brands(61799), title: videoTitles[i], leadingControl: 'backButton', theme: videoThemes[i]() }),
        kind: 'YoutubeItemModuleConfig',
        activityType: YoutubeActivityType.single,
        videoPageUrl: `${buildSettings().videoSiteBaseUrl}/watch?v=${videoIds[i]}`,
        layout: 'grid',
      }),
  );
const videoModules = [videoModule(0), videoModule(1), videoModule(2)] as const;

/**
 * Tiles name a module route and a card id instead of holding records, so building the dashboard
 * does not build the other modules. Each pair must match an entry and a card key in
 * generatedModules. The ad tile pairs the dashboard's own route with NATIVE_AD_CARD_ID.
 * `nativeNetworks` is set separately because adNetworks does not carry it.
 */
const dashboardModule = lazy(
  (): DashboardModuleConfig =>
    Object.freeze({
      ...base({
        route: ROUTES.dashboard,
        icon: solid(61450),
        title: 'Home',
        leadingControl: 'drawer',
        backgroundImage: image('downloaded_assets/file_1675335456078.png', 'contain'),
        theme: dashboardTheme(),
        bannerEnabled: false,
        interstitialEnabled: true,
        ...adNetworks,
        nativeNetworks: ['adMobNative', 'facebookNative'],
      }),
      kind: 'DashboardModuleConfig',
      actions: Object.freeze([Object.freeze({ icon: solid(61461), color: 0xff0161ec, size: 32, inset: 5, minSize: 56, label: '' })]),
      tiles: Object.freeze(
        [
          [ROUTES.podcast, ROUTES.dashboard],
          [ROUTES.dashboard, NATIVE_AD_CARD_ID],
          [ROUTES.radio, ROUTES.dashboard],
          [ROUTES.video3, ROUTES.dashboard],
          [ROUTES.video4, ROUTES.dashboard],
          [ROUTES.video5, ROUTES.dashboard],
        ].map(([moduleRoute, cardId]) => Object.freeze({ moduleRoute: moduleRoute as string, cardId: cardId as string })),
      ),
      columns: 4,
      appBarHeight: 56,
    }),
);

/**
 * `leadingControl` is the string 'null', not the value null. The module has no cards, and
 * generatedDrawerSettings does not pick it.
 */
const aboutModule = lazy(
  (): AboutModuleConfig =>
    Object.freeze({
      ...base({ route: ROUTES.about, icon: solid(61737), title: 'About', leadingControl: 'null' }),
      kind: 'AboutModuleConfig',
      developerName: 'KelvarinStudio',
      hubUrl: buildSettings().hubUrl,
      aboutText: '',
    }),
);

/**
 * `padding` is left, top, right, bottom: the radio card's [0, 30, 0, 20] means 30 above and 20
 * below. Each style pair is colour then size, and is swapped for latoBold, so [BLACK, 20] becomes
 * latoBold(20, BLACK). The title is copied from the module record, so the two agree.
 */
const moduleCard = (
  module: ModuleConfig,
  asset: string,
  lines: number,
  padding: [number, number, number, number],
  titleStyle: [number, number],
  secondStyle: [number, number],
): ModuleCardStyle =>
  Object.freeze({
    kind: 'module',
    module,
    iconTheme: Object.freeze({ color: BLACK, size: 20, opacity: 1.0 }),
    image: image(asset),
    lines,
    padding: Object.freeze({ left: padding[0], top: padding[1], right: padding[2], bottom: padding[3] }),
    border: Object.freeze({ radius: 5, width: 1, color: 0xff15473a }),
    title: module.title,
    titleStyle: latoBold(titleStyle[1], titleStyle[0]),
    secondStyle: latoBold(secondStyle[1], secondStyle[0]),
  });

/**
 * Freezing protects the entry's fields but not the contents of the Map, so treat the cards as
 * read-only. If a card id is given twice, the last one wins.
 */
const entry = <M extends ModuleConfig>(module: M, cards: [string, CardStyle][]): ModuleEntry<M> =>
  Object.freeze({ module, cards: new Map(cards) });

/** The module list, in configuration order. */
export const generatedModules = lazy((): readonly ModuleEntry[] => {
  const d = ROUTES.dashboard;
  const videoCard = (i: 0 | 1 | 2) => {
    const m = videoModules[i]();
    // slice(1) drops the route's leading slash: '/youtube_1675336110_253cf197f3' gives the folder
    // 'downloaded_assets/youtube_1675336110_253cf197f3'. The file name is the same in all three
    // folders.
    return entry(m, [[d, moduleCard(m, `downloaded_assets/${m.route.slice(1)}/file_1675336153852.jpg`, 2, [0, 0, 0, 0], [BLACK, 20], [BLACK, 20])]]);
  };
  const dashboard = dashboardModule();
  // The order is a contract with generatedDrawerSettings, which reads the first six entries by
  // position. A module inserted before the dashboard shifts the drawer's items without a type
  // error; one added after it does not.
  return Object.freeze([
    entry(podcastModule(), [
      [d, moduleCard(podcastModule(), 'downloaded_assets/podcast_1675238817_e513cc3539/file_1675335456510.jpg', 3, [0, 0, 0, 0], [BLACK, 20], [BLACK, 20])],
    ]),
    entry(radioModule(), [
      [d, moduleCard(radioModule(), 'downloaded_assets/radioplayer_1630571475_f42c913535/file_1675335457305.jpg', 3, [0, 30, 0, 20], [0xff0c490f, 20], [BLACK, 13])],
    ]),
    videoCard(0),
    videoCard(1),
    videoCard(2),
    entry(dashboard, [
      [
        NATIVE_AD_CARD_ID,
        Object.freeze({
          kind: 'nativeAd',
          module: dashboard,
          color: 0x00eaeff1,
          image: image('downloaded_assets/nativeadcard_1675328596_2d5322b89f/file_1676111796183.jpg'),
          border: Object.freeze({ radius: 10, width: 1, color: 0x0015473a }),
          padding: Object.freeze({ left: 5, top: 10, right: 5, bottom: 10 }),
          tileSize: Object.freeze([5, 4.0]) as readonly [number, number],
        }),
      ],
    ]),
    entry(aboutModule(), []),
  ]);
});

export const generatedDrawerSettings = lazy((): DrawerConfig => {
  // The names follow the order of generatedModules; the seventh module, About, is left out.
  const [podcast, radio, v3, v4, v5, dashboard] = generatedModules().map((e) => e.module);
  // One frozen divider object appears three times in the entries, so object identity cannot tell
  // the dividers apart.
  const divider = Object.freeze({ kind: 'divider', height: 10, thickness: 1, indent: 15 } as const);
  // The cast hides the `undefined` that destructuring a short list would give, so this relies on
  // the list having at least six modules.
  const item = (module: ModuleConfig | undefined) => Object.freeze({ kind: 'module', module: module as ModuleConfig } as const);
  return Object.freeze({
    entries: Object.freeze([item(dashboard), divider, item(podcast), divider, item(radio), divider, item(v3), item(v4), item(v5)]),
    headerTitle: 'Zamrel Voskat',
    headerSubtitle: '',
    theme: drawerTheme(),
    headerImage: image('downloaded_assets/file_1675335929374.jpg'),
  });
});

/**
 * Only the list is frozen; the unit stays writable, including its `owner`. Configurations that use
 * the generated list share this one object, and so any change to it.
 */
export const generatedBannerUnits = lazy((): readonly BannerAdUnit[] => Object.freeze([{ unitId: buildSettings().bannerUnitId, owner: null }]));
/**
 * The controller carries load state (`loaded`, `loading`, `ad`, `lastLoadFailureMs`), so it must
 * stay unfrozen for those fields to change. As with the banner unit, that state is shared.
 */
export const generatedInterstitialUnits = lazy(
  (): readonly InterstitialController[] =>
    Object.freeze([{ unitId: buildSettings().interstitialUnitId, owner: null, loaded: false, loading: false, ad: null, lastLoadFailureMs: 0 }]),
);
export const generatedNativeUnits = lazy((): readonly NativeAdUnit[] => Object.freeze([Object.freeze({ unitId: buildSettings().nativeUnitId })]));

/**
 * The large image size is exactly double the normal one (756 × 2 = 1512, 1344 × 2 = 2688), which
 * keeps the proportions equal.
 */
export const generatedSplashSettings = lazy(
  (): SplashSettings =>
    Object.freeze({
      minDelayMs: 3000,
      maxDelayMs: 5000,
      image: image('downloaded_assets/file_1675775685774.jpg'),
      ringColor: 0xff3976f6,
      ringSize: 80.0,
      imageWidth: 756,
      imageHeight: 1344,
      imageWidthLarge: 1512,
      imageHeightLarge: 2688,
    }),
);

/**
 * `appKey` and `shortKey` are listed in SECRET_SETTINGS, so this record must not be logged.
 */
export const generatedPingConfig = lazy(
  (): PingConfig =>
    Object.freeze({ baseUrl: buildSettings().pingBaseUrl, appKey: buildSettings().pingAppKey, shortKey: buildSettings().pingShortKey, enabled: true }),
);

export const RATING_MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

/**
 * Used both as the configuration's applicationId and as the rating prompt's storeId, so the two
 * cannot differ.
 */
export const APPLICATION_ID = 'com.tessaly.dev520814.app908163';

export function buildRatingPromptConfig(): RatingPromptConfig {
  return Object.freeze({ enabled: true, minDays: 1, remindDays: 1, storeId: APPLICATION_ID, message: RATING_MESSAGE });
}


const consentNotice = lazy((): ConsentNotice => {
  // The ampersand must be replaced first; otherwise the "&" of an inserted `&quot;` or `&lt;`
  // would be escaped again. For example, `?a=1&b="x"` becomes `?a=1&amp;b=&quot;x&quot;`, which
  // cannot end the href attribute early.
  const cookiePage = buildSettings().cookiePageUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const html =
    '<p>We use device identifiers to personalise content and ads, to provide social media features and to analyse our traffic. ' +
    'We also share such identifiers and other information from your device with our social media, advertising and analytics partners. ' +
    `<a href="${cookiePage}" target="_blank" rel="noopener noreferrer">See Details</a>.</p>`;
  // The message is Base64 of UTF-8 HTML, so a reader has to decode it before display.
  return Object.freeze({ title: 'European Union User Notice', message: utf8ToBase64(html) });
});

/** The generated records a configuration is built from (start-up reads them in a fixed order; tests pass their own). */
export interface GeneratedParts {
  /**
   * The generated drawer is built from generatedModules(), not from this list. Pass `drawer` as
   * well when the two have to match.
   */
  readonly modules: readonly ModuleEntry[];
  readonly theme: AppTheme;
  readonly bannerUnits: readonly BannerAdUnit[];
  readonly interstitialUnits: readonly InterstitialController[];
  readonly drawer: DrawerConfig;
  readonly nativeUnits: readonly NativeAdUnit[];
  /**
   * null is a real choice here and is kept; only undefined selects the generated splash. That is
   * why buildAppConfiguration compares with undefined instead of using `??`.
   */
  readonly splash: SplashSettings | null;
  readonly ping: PingConfig;
  readonly rating: RatingPromptConfig;
  /**
   * An empty string passed here is kept, since `??` replaces only null and undefined.
   */
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
}

/** Builds the configuration record; a part not given is the generated one. */
export function buildAppConfiguration(parts: Partial<GeneratedParts> = {}): AppConfiguration {
  const s = buildSettings();
  // A generated getter runs only when its part is missing, but the settings and the consent notice
  // are read on every call. The freeze is shallow, so the ad units inside remain writable. The
  // interstitial interval of 300000 ms is five minutes.
  return Object.freeze({
    title: 'Audio Quran Zamrel Voskat',
    versionName: '3.0.0',
    versionCode: 2035,
    applicationId: APPLICATION_ID,
    builderVersion: '2.44.9',
    modules: parts.modules ?? generatedModules(),
    theme: parts.theme ?? generatedBaseTheme(),
    drawer: parts.drawer ?? generatedDrawerSettings(),
    interstitialUnits: parts.interstitialUnits ?? generatedInterstitialUnits(),
    bannerUnits: parts.bannerUnits ?? generatedBannerUnits(),
    nativeUnits: parts.nativeUnits ?? generatedNativeUnits(),
    interstitialIntervalMs: 300000,
    optionA: false,
    optionRecord: Object.freeze({ first: 0, second: 0, flag: false }),
    splash: parts.splash === undefined ? generatedSplashSettings() : parts.splash,
    consentNotice: consentNotice(),
    startRoute: ROUTES.dashboard,
    ping: parts.ping ?? generatedPingConfig(),
    analyticsKeyAndroid: parts.analyticsKeyAndroid ?? s.analyticsKeyAndroid,
    analyticsKeyIos: parts.analyticsKeyIos ?? s.analyticsKeyIos,
    rating: parts.rating ?? buildRatingPromptConfig(),
    errorReport: Object.freeze({ buildSubNumber: s.buildSubNumber, dsn: s.errorReportDsn }),
    projectId: s.projectId,
    privacy: Object.freeze({ adPublisherId: s.adPublisherId, privacyPolicyUrl: s.privacyPolicyUrl }),
    optionB: true,
  });
}

/** The first entry whose module record's route equals `route`. */
export function findModuleEntry(configuration: AppConfiguration, route: string): ModuleEntry | undefined {
  // The comparison is exact: '/about' matches, while 'about' and '/about/' give undefined.
  return configuration.modules.find((e) => e.module.route === route);
}

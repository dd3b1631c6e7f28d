/*
 * Declares the shapes of the app's configuration, from single glyphs and colours up to
 * AppConfiguration, which start-up code and screens read. Modules, cards and drawer entries are
 * unions told apart by a literal kind field, so checking kind narrows a value to its own fields.
 * Nearly everything is readonly, which the compiler enforces but which does nothing at run time;
 * the ad unit records are the exception and carry mutable state. Colours are plain numbers and
 * lengths carry no unit in their type.
 */
import type { AppTheme } from './theme';

/** An icon glyph of an icon font, drawn by code point. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'FontAwesome5_Brands' | 'MaterialIcons';
  readonly fontPackage: string | null;
  readonly matchTextDirection: boolean;
}

export enum SearchType {
  none = 'none',
}
/**
 * Puts the type name before the value, so SearchType.none gives "SearchType.none" and not just
 * "none".
 */
export const searchTypeText = (t: SearchType): string => `SearchType.${t}`;

export enum YoutubeActivityType {
  single = 'single',
}
export const youtubeActivityTypeText = (t: YoutubeActivityType): string => `YoutubeActivityType.${t}`;

/**
 * 'null' here is a string like the other three, not the null value, so a check against null never
 * matches it. The dashboard compares this field with 'drawer' to decide whether its bar gets the
 * drawer control.
 */
export type LeadingControl = 'drawer' | 'backButton' | 'null' | 'none';
export type AdNetwork = 'adMobBanner' | 'adMobInterstitial' | 'adMobNative' | 'facebookNative';

/** An image of the build's assets ("downloaded_assets/..."), with how it fills its box. */
export interface AssetImage {
  readonly asset: string;
  readonly fit: 'cover' | 'contain';
}

/** One icon button of a dashboard action row. */
export interface ActionRowButton {
  readonly icon: IconGlyph;
  readonly color: number;
  readonly size: number;
  readonly inset: number;
  readonly minSize: number;
  readonly label: string;
}

/** Fields every module record has, in declaration order. */
export interface ModuleConfigBase {
  /**
   * Identifies the module: the About test finds its record by comparing this with a route
   * constant, and dashboard tiles name their module by route too.
   */
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly keywords: readonly string[];
  readonly leadingControl: LeadingControl;
  /**
   * May be null, so readers need a fallback; the dashboard reads it with optional chaining before
   * it asks for a CSS background.
   */
  readonly backgroundImage: AssetImage | null;
  readonly theme: AppTheme | null;
  readonly image: AssetImage | null;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly AdNetwork[];
  readonly interstitialNetworks: readonly AdNetwork[];
  /**
   * Unlike the two lists above, this one can be null as well as empty, so check for null before
   * looping over it.
   */
  readonly nativeNetworks: readonly AdNetwork[] | null;
  /** Module description shown as a search hit's subtitle; none in this build. */
  readonly description: string | null;
}

/**
 * Holds two strings rather than references, so a tile can't be drawn from this record alone. The
 * dashboard therefore passes the whole module list along with its own record when it builds the
 * tile views.
 */
export interface DashboardTile {
  readonly moduleRoute: string;
  readonly cardId: string;
}

export interface DashboardModuleConfig extends ModuleConfigBase {
  readonly kind: 'DashboardModuleConfig';
  readonly actions: readonly ActionRowButton[];
  readonly tiles: readonly DashboardTile[];
  readonly columns: number;
  /**
   * Height of the area below the toolbar, not of the whole bar: the dashboard adds the toolbar and
   * the top system padding to it.
   */
  readonly appBarHeight: number;
}

export interface PodcastModuleConfig extends ModuleConfigBase {
  readonly kind: 'PodcastModuleConfig';
  readonly feedUrl: string;
}

export interface PlaylistSourceConfig {
  readonly url: string;
}

export interface RadioModuleConfig extends ModuleConfigBase {
  readonly kind: 'RadioModuleConfig';
  readonly playlist: PlaylistSourceConfig;
}

export interface YoutubeItemModuleConfig extends ModuleConfigBase {
  readonly kind: 'YoutubeItemModuleConfig';
  readonly activityType: YoutubeActivityType;
  readonly videoPageUrl: string;
  readonly layout: 'grid';
}

export interface AboutModuleConfig extends ModuleConfigBase {
  readonly kind: 'AboutModuleConfig';
  readonly developerName: string;
  readonly hubUrl: string;
  /**
   * An empty string means no text; the About page then leaves the paragraph out.
   */
  readonly aboutText: string;
}

/**
 * A new module kind has to be added to this union as well, or ModuleKind, ModuleEntry and code
 * that narrows on kind won't know it.
 */
export type ModuleConfig =
  | DashboardModuleConfig
  | PodcastModuleConfig
  | RadioModuleConfig
  | YoutubeItemModuleConfig
  | AboutModuleConfig;

/** The record kind's name, as the navigation event sends it. */
export type ModuleKind = ModuleConfig['kind'];

export interface TextStyleSpec {
  readonly fontFamily: 'Roboto' | 'Lato';
  readonly fontSize: number;
  readonly fontWeight: 300 | 700;
  /**
   * Null means that the style sets no colour of its own; the roboto helper of the themes uses it
   * as its default.
   */
  readonly color: number | null;
}

export interface IconThemeSpec {
  readonly color: number;
  readonly size: number;
  readonly opacity: number;
}

export interface RoundedBorder {
  readonly radius: number;
  readonly width: number;
  readonly color: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ModuleCardStyle {
  readonly kind: 'module';
  readonly module: ModuleConfig;
  readonly iconTheme: IconThemeSpec;
  readonly image: AssetImage;
  readonly lines: number;
  readonly padding: Insets;
  readonly border: RoundedBorder;
  readonly title: string;
  readonly titleStyle: TextStyleSpec;
  readonly secondStyle: TextStyleSpec;
}

export interface NativeAdCardStyle {
  readonly kind: 'nativeAd';
  readonly module: DashboardModuleConfig;
  readonly color: number;
  readonly image: AssetImage;
  readonly border: RoundedBorder;
  readonly padding: Insets;
  /** Span in the staggered grid: (cross-axis cells, main-axis lines). */
  readonly tileSize: readonly [number, number];
}

/**
 * Both members have module, image, border and padding, but only a module card has text styles and
 * only an ad card has a tile size, so check kind before reading those.
 */
export type CardStyle = ModuleCardStyle | NativeAdCardStyle;

/**
 * The type parameter lets a caller keep the exact module type; without it, module is the full
 * union and must be narrowed or cast. The cards are found by string key.
 */
export interface ModuleEntry<M extends ModuleConfig = ModuleConfig> {
  readonly cards: ReadonlyMap<string, CardStyle>;
  readonly module: M;
}

export type DrawerEntry = { readonly kind: 'module'; readonly module: ModuleConfig } | { readonly kind: 'divider'; readonly height: number; readonly thickness: number; readonly indent: number };

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly theme: AppTheme;
  readonly headerImage: AssetImage;
}

export interface SplashSettings {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly image: AssetImage;
  readonly ringColor: number;
  readonly ringSize: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly imageWidthLarge: number;
  readonly imageHeightLarge: number;
}

export interface PingConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly shortKey: string;
  readonly enabled: boolean;
}

export interface RatingPromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string | null;
}

/**
 * Reading the message takes two steps, base64 to bytes and then bytes to UTF-8 text. The browser's
 * atob does only the first, so non-ASCII characters would come out garbled without a TextDecoder.
 */
export interface ConsentNotice {
  readonly title: string;
  /** Standard base64 of UTF-8 HTML. */
  readonly message: string;
}

export interface ErrorReportConfig {
  readonly buildSubNumber: string;
  readonly dsn: string;
}

export interface PrivacyConfig {
  readonly adPublisherId: string;
  readonly privacyPolicyUrl: string;
}

export interface OptionTriple {
  readonly first: number;
  readonly second: number;
  readonly flag: boolean;
}

/** Ad unit records; their mutable members belong to the ad registries. */
export interface InterstitialController {
  readonly unitId: string;
  /**
   * Typed unknown, so code must narrow it before use; the same holds for ad below.
   */
  owner: unknown;
  loaded: boolean;
  loading: boolean;
  ad: unknown;
  lastLoadFailureMs: number;
}
export interface BannerAdUnit {
  readonly unitId: string;
  owner: unknown;
}
export interface NativeAdUnit {
  readonly unitId: string;
}

export interface AppConfiguration {
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  /**
   * Shown first in the About page's version line, before versionName.
   */
  readonly builderVersion: string;
  readonly modules: readonly ModuleEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  /**
   * The readonly array stops units from being added or replaced, but not their mutable fields from
   * changing, so this part of the configuration is shared live state.
   */
  readonly interstitialUnits: readonly InterstitialController[];
  readonly bannerUnits: readonly BannerAdUnit[];
  readonly nativeUnits: readonly NativeAdUnit[];
  readonly interstitialIntervalMs: number;
  readonly optionA: boolean;
  readonly optionRecord: OptionTriple;
  /**
   * Null is allowed, so code that shows a splash must handle having no settings.
   */
  readonly splash: SplashSettings | null;
  readonly consentNotice: ConsentNotice;
  readonly startRoute: string;
  readonly ping: PingConfig;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly rating: RatingPromptConfig;
  readonly errorReport: ErrorReportConfig;
  readonly projectId: string;
  readonly privacy: PrivacyConfig;
  readonly optionB: boolean;
}

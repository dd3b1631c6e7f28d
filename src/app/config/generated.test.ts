/*
 * Pins the generated build configuration to literal values: app identity, modules, ad units,
 * cards, drawer and themes, and how build settings resolve to URLs. The records are read directly
 * or through `buildAppConfiguration`, so a build with other values needs its expectations changed
 * here as well. Many tests address modules by position (0 is the podcast, 1 the radio, 5 the
 * dashboard), so reordering the list breaks more than the order test.
 */
import { describe, expect, it } from 'vitest';
import {
  buildAppConfiguration,
  findModuleEntry,
  generatedBannerUnits,
  generatedBaseTheme,
  generatedDrawerSettings,
  generatedInterstitialUnits,
  generatedModules,
  generatedNativeUnits,
  generatedPingConfig,
  generatedSplashSettings,
  NATIVE_AD_CARD_ID,
  ROUTES,
} from './index';
import { resolveBase, resolveDsn, resolvePage } from './settings';
import { TEXT_VARIANTS } from './theme';
import { muiThemeOf } from '../views/mui-theme';

describe('generated records', () => {
  it.each<[string, () => unknown]>([
    ['module list', generatedModules],
    ['base theme', generatedBaseTheme],
    ['banner units', generatedBannerUnits],
    ['interstitial units', generatedInterstitialUnits],
    ['drawer settings', generatedDrawerSettings],
    ['native units', generatedNativeUnits],
    ['splash settings', generatedSplashSettings],
    ['ping settings', generatedPingConfig],
  ])('the %s are built once and shared', (_name, read) => {
    // `toBe` compares identity, so a function that built an equal but new object on each call
    // would fail.
    expect(read()).toBe(read());
  });

  it('two configurations share every generated record', () => {
    const a = buildAppConfiguration();
    const b = buildAppConfiguration();
    for (const key of ['modules', 'theme', 'drawer', 'interstitialUnits', 'bannerUnits', 'nativeUnits', 'splash', 'ping', 'consentNotice'] as const) {
      // The key is passed as the message, so a failure names the record that was not shared.
      expect(a[key], key).toBe(b[key]);
    }
    // Sharing reaches into the entries: the configuration holds the generated module object
    // itself, not a copy.
    expect(a.modules[0]!.module).toBe(generatedModules()[0]!.module);
  });

  it('holds the build values', () => {
    const c = buildAppConfiguration();
    expect([c.title, c.versionName, c.versionCode, c.applicationId, c.builderVersion]).toEqual([
      'Audio Quran Zamrel Voskat',
      '3.0.0',
      2035,
      'com.tessaly.dev520814.app908163',
      '2.44.9',
    ]);
    expect(c.startRoute).toBe('/dashboard_1615373080_c157fb49cd');
    // 300000 ms is five minutes.
    expect(c.interstitialIntervalMs).toBe(300000);
    expect(c.rating).toEqual({
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeId: 'com.tessaly.dev520814.app908163',
      message: "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    });
    expect(c.splash).toMatchObject({ minDelayMs: 3000, maxDelayMs: 5000, ringColor: 0xff3976f6, ringSize: 80 });
    expect(c.ping.enabled).toBe(true);
    expect([c.interstitialUnits.length, c.bannerUnits.length, c.nativeUnits.length]).toEqual([1, 1, 1]);
    // A unit starts with no owner, no ad, nothing loading and a last failure time of 0.
    expect(c.interstitialUnits[0]).toMatchObject({ owner: null, loaded: false, loading: false, ad: null, lastLoadFailureMs: 0 });
    // An explicit null override replaces the generated splash; it is not treated as a missing
    // value that falls back to the default.
    expect(buildAppConfiguration({ splash: null }).splash).toBeNull();
  });

  it('the consent notice is base64 of UTF-8 HTML ending in a See Details link', () => {
    const { title, message } = buildAppConfiguration().consentNotice;
    expect(title).toBe('European Union User Notice');
    // `atob` gives one character per byte, so the codes are put back into a byte array and decoded
    // as UTF-8. Using its string directly would break any character longer than one byte.
    const html = new TextDecoder().decode(Uint8Array.from(atob(message), (ch) => ch.charCodeAt(0)));
    expect(html).toMatch(/^<p>.*personalise content and ads.*analytics partners\. <a href="[^"]*" target="_blank"[^>]*>See Details<\/a>\.<\/p>$/);
  });
});

describe('module list', () => {
  // Read once while the tests are collected and shared by the block, so tests must not change it;
  // the lookup test below copies an entry instead.
  const modules = generatedModules();

  it('has the seven modules in order with their routes, kinds, controls and ad flags', () => {
    // Icon code points are in decimal here: 61441 is 0xf001 and 62409 is 0xf3c9. The same code
    // point can mean another glyph in another font, so the family is checked with it. About's
    // leading control is the string "null", not the value null.
    expect(
      modules.map(({ module: m }) => [m.route, m.kind, m.leadingControl, m.bannerEnabled, m.interstitialEnabled, m.icon.codePoint, m.icon.fontFamily]),
    ).toEqual([
      ['/podcast_1675238817_e513cc3539', 'PodcastModuleConfig', 'backButton', true, true, 62409, 'FontAwesome5_Solid'],
      ['/radioplayer_1630571475_f42c913535', 'RadioModuleConfig', 'drawer', true, true, 61441, 'FontAwesome5_Solid'],
      ['/youtube_1675336110_253cf197f3', 'YoutubeItemModuleConfig', 'backButton', false, false, 61799, 'FontAwesome5_Brands'],
      ['/youtube_1675336189_bb9f9c041a', 'YoutubeItemModuleConfig', 'backButton', false, false, 61799, 'FontAwesome5_Brands'],
      ['/youtube_1675336210_4e53d96b6d', 'YoutubeItemModuleConfig', 'backButton', false, false, 61799, 'FontAwesome5_Brands'],
      ['/dashboard_1615373080_c157fb49cd', 'DashboardModuleConfig', 'drawer', false, true, 61450, 'FontAwesome5_Solid'],
      ['/about', 'AboutModuleConfig', 'null', false, false, 61737, 'FontAwesome5_Solid'],
    ]);
    // `slice(2, 5)` takes indexes 2, 3 and 4, the three video modules.
    expect(modules.map(({ module: m }) => m.title).slice(2, 5)).toEqual([
      'دعاء ليلة ٢٨ رمضان ١٤٤٣',
      'صلاة القيام - ٢٢ رمضان ١٤٤٣',
      'صلاة التراويح - ليلة ١٦ رمضان ١٤٤٣ ما تيسر من سورة مريم',
    ]);
  });

  it('routes follow the id form', () => {
    // The first six modules carry generated ids: a kind, ten digits and ten lower-case hexadecimal
    // digits. About is left out because its route is plain "/about".
    for (const { module: m } of modules.slice(0, 6)) expect(m.route).toMatch(/^\/(podcast|radioplayer|youtube|dashboard)_\d{10}_[0-9a-f]{10}$/);
  });

  it('ad networks: banner and interstitial on podcast, radio and dashboard; native only on the dashboard', () => {
    // The two kinds of "none" differ: modules without banners or interstitials have empty lists,
    // while those without native ads have null. Code that reads the native list has to accept
    // null.
    expect(modules.map(({ module: m }) => [m.bannerNetworks, m.interstitialNetworks, m.nativeNetworks])).toEqual([
      [['adMobBanner'], ['adMobInterstitial'], null],
      [['adMobBanner'], ['adMobInterstitial'], null],
      [[], [], null],
      [[], [], null],
      [[], [], null],
      [['adMobBanner'], ['adMobInterstitial'], ['adMobNative', 'facebookNative']],
      [[], [], null],
    ]);
  });

  it('only the radio record has keywords; feed and playlist paths', () => {
    expect(modules.map(({ module: m }) => m.keywords.length)).toEqual([0, 6, 0, 0, 0, 0, 0]);
    const [podcast, radio] = modules.map((e) => e.module);
    // The kind test narrows the union so that `feedUrl` can be read. With another kind the
    // expression is false, which fails the comparison instead of skipping it. The path alone is
    // compared, so the host may differ between builds.
    expect(podcast?.kind === 'PodcastModuleConfig' && new URL(podcast.feedUrl).pathname).toBe('/android/podcast/quran/quranZamrelVoskat.xml');
    expect(radio?.kind === 'RadioModuleConfig' && new URL(radio.playlist.url).pathname).toBe('/android/podcast/quran/zamrelvoskat.m3u');
  });

  it('cards: each module card under the dashboard route, the native card under its id, none for About', () => {
    // The keys say where an entry's cards are shown. The native ad card belongs to the dashboard's
    // own entry, under a card id instead of a route.
    expect(modules.map((e) => [...e.cards.keys()])).toEqual([
      [ROUTES.dashboard],
      [ROUTES.dashboard],
      [ROUTES.dashboard],
      [ROUTES.dashboard],
      [ROUTES.dashboard],
      [NATIVE_AD_CARD_ID],
      [],
    ]);
    const radioCard = modules[1]!.cards.get(ROUTES.dashboard);
    expect(radioCard).toMatchObject({ kind: 'module', lines: 3, padding: { left: 0, top: 30, right: 0, bottom: 20 }, title: 'Zamrel Voskat Radio' });
    // For a card of another kind this is false, not an array, so the comparison fails. The colours
    // are ARGB: 0xff0c490f has alpha ff and is fully opaque.
    expect(radioCard?.kind === 'module' && [radioCard.titleStyle, radioCard.secondStyle]).toEqual([
      { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xff0c490f },
      { fontFamily: 'Lato', fontSize: 13, fontWeight: 700, color: 0xff000000 },
    ]);
    // The colour's alpha byte is 00, so the native card's own background is fully transparent.
    expect(modules[5]!.cards.get(NATIVE_AD_CARD_ID)).toMatchObject({ kind: 'nativeAd', module: modules[5]!.module, color: 0x00eaeff1, tileSize: [5, 4] });
  });

  it('dashboard tiles in order, each naming a card that exists', () => {
    const dashboard = modules[5]!.module;
    // Narrows the type so that `tiles` can be read, and stops with a clear message if the
    // dashboard is no longer at index 5.
    if (dashboard.kind !== 'DashboardModuleConfig') throw new Error('not the dashboard');
    expect(dashboard.tiles.map((t) => [t.moduleRoute, t.cardId])).toEqual([
      [ROUTES.podcast, ROUTES.dashboard],
      [ROUTES.dashboard, NATIVE_AD_CARD_ID],
      [ROUTES.radio, ROUTES.dashboard],
      [ROUTES.video3, ROUTES.dashboard],
      [ROUTES.video4, ROUTES.dashboard],
      [ROUTES.video5, ROUTES.dashboard],
    ]);
    const c = buildAppConfiguration();
    // Follows the two steps of a tile lookup: the entry by module route, then its card by id. An
    // unknown route gives undefined, which also fails against true.
    for (const t of dashboard.tiles) expect(findModuleEntry(c, t.moduleRoute)?.cards.has(t.cardId)).toBe(true);
  });

  it('drawer entries: dashboard, podcast, radio, the three videos with dividers between the groups', () => {
    // Dividers become "-", so one list checks both the order of the modules and the places of the
    // breaks.
    const entries = generatedDrawerSettings().entries.map((e) => (e.kind === 'divider' ? '-' : e.module.route));
    expect(entries).toEqual([ROUTES.dashboard, '-', ROUTES.podcast, '-', ROUTES.radio, '-', ROUTES.video3, ROUTES.video4, ROUTES.video5]);
  });

  it('findModuleEntry answers the first entry with the route, undefined for an unknown one', () => {
    const c = buildAppConfiguration();
    const [podcast, radio] = c.modules;
    // A copy of the radio entry takes the podcast's route and is placed second. Two entries now
    // match, and the identity check shows that the first one wins.
    const twin = { ...radio!, module: { ...radio!.module, route: podcast!.module.route } };
    const withTwin = buildAppConfiguration({ modules: [podcast!, twin] });
    expect(findModuleEntry(withTwin, podcast!.module.route)).toBe(podcast);
    expect(findModuleEntry(c, '/about')?.module.kind).toBe('AboutModuleConfig');
    expect(findModuleEntry(c, '/splash')).toBeUndefined();
  });
});

describe('themes', () => {
  it('the base theme maps the thirteen text styles onto MUI variants one to one', () => {
    const mui = muiThemeOf(generatedBaseTheme());
    // Sizes are read in the order of `TEXT_VARIANTS`, so the expected list is positional: two
    // swapped styles fail even if the set of sizes is the same.
    const sizes = TEXT_VARIANTS.map((v) => mui.typography[v].fontSize);
    expect(sizes).toEqual(['96px', '60px', '48px', '34px', '24px', '20px', '16px', '14px', '16px', '14px', '12px', '14px', '10px']);
    expect(TEXT_VARIANTS.every((v) => mui.typography[v].fontWeight === 300)).toBe(true);
    expect(mui.palette.primary.main).toBe('#3250b9');
  });

  it('every module with a theme has its own instance; About has none', () => {
    const themes = generatedModules().map((e) => e.module.theme);
    expect(themes.at(-1)).toBeNull();
    const own = themes.slice(0, 6);
    // A set tells objects apart by identity, so a size of 6 means that no two modules share a
    // theme instance, although the primary colour checked next is the same in all six.
    expect(new Set(own).size).toBe(6);
    for (const t of own) expect((t && muiThemeOf(t))?.palette.primary.main).toBe('#3250b9');
    expect(themes[1]?.spec.appBar).toMatchObject({ background: 0xff206150, titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xfffaf2f2 } });
    // The same green as the radio's bar, 206150, but with alpha 00 instead of ff. The dashboard's
    // bar is therefore see-through, and `appBarIsOpaque` is false.
    expect(themes[5]?.spec.appBar).toMatchObject({ background: 0x00206150, titleStyle: { color: 0x00ffffff } });
    expect(themes[5]?.appBarIsOpaque).toBe(false);
  });

  it('the drawer text theme has its bold 30 style in the fifth slot', () => {
    const typography = muiThemeOf(generatedDrawerSettings().theme).typography;
    // The fifth variant, h5, is 24px at weight 300 in the base theme and 30px at weight 700 here.
    // The h4 check shows that its neighbour keeps the base size of 34px, so the bold style has not
    // slipped by one slot.
    expect([typography.h5.fontSize, typography.h5.fontWeight, typography.h5.color]).toEqual(['30px', 700, '#2e632e']);
    expect(typography.h4.fontSize).toBe('34px');
  });
});

describe('build settings', () => {
  // The host "self" stands for the page's own address: the protocol and host, with any port, come
  // from `location`, while the key and the project path are kept. A DSN that names another host
  // comes back unchanged.
  it.each([
    ['http://0123456789abcdef0123456789abcdef@self/42', `${location.protocol}//0123456789abcdef0123456789abcdef@${location.host}/42`],
    ['https://0123456789abcdef0123456789abcdef@o1.ingest.example.test/7', 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.test/7'],
    ['', ''],
  ])('DSN %s resolves to %s', (setting, expected) => {
    expect(resolveDsn(setting)).toBe(expected);
  });

  it('a page URL keeps its path as written (the hub page ends in "/"); a base URL loses its trailing slash', () => {
    // A setting that is just a path is resolved against the page's origin, while a full URL keeps
    // its own host. The same "/hub/0f3c/" keeps its last slash as a page and loses it as a base,
    // so the two functions can't be swapped.
    expect(resolvePage('/hub/0f3c/')).toBe(`${location.origin}/hub/0f3c/`);
    expect(resolvePage('https://hub.example.test/hub/0f3c/')).toBe('https://hub.example.test/hub/0f3c/');
    expect(resolveBase('/hub/0f3c/')).toBe(`${location.origin}/hub/0f3c`);
  });
});

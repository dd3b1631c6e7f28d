#!/usr/bin/env node
// Checks the native shells after `npx cap sync`: every Capacitor plugin of package.json is wired
// into both shells, the web build was copied, and the settings background audio needs are there.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readAdAppIds, readShellAdAppIds } from './ad-app-ids.mjs';
import { repo } from './lib.mjs';

const read = (p) => readFileSync(join(repo, p), 'utf8');
const problems = [];
const expect = (ok, what) => {
  if (!ok) problems.push(what);
};

const pkg = JSON.parse(read('package.json'));
const plugins = Object.keys(pkg.dependencies).filter((name) => {
  const dir = join(repo, 'node_modules', name);
  return !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name) && existsSync(join(dir, 'android')) && existsSync(join(dir, 'package.json')) && JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).capacitor;
});
const gradle = read('android/capacitor.settings.gradle');
const podfile = read('ios/App/Podfile');
for (const name of plugins) {
  expect(gradle.includes(`node_modules/${name}/android`), `android/capacitor.settings.gradle does not include ${name}`);
  expect(podfile.includes(`node_modules/${name}'`), `ios/App/Podfile does not include ${name}`);
}
expect(existsSync(join(repo, 'android/app/src/main/assets/public/index.html')), 'the web build was not copied into the Android shell');
expect(existsSync(join(repo, 'ios/App/App/public/index.html')), 'the web build was not copied into the iOS shell');

const manifest = read('android/app/src/main/AndroidManifest.xml');
for (const p of ['INTERNET', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'WAKE_LOCK']) {
  expect(manifest.includes(`android:name="android.permission.${p}"`), `AndroidManifest.xml lacks the ${p} permission`);
}
expect(manifest.includes('com.google.android.gms.ads.APPLICATION_ID'), 'AndroidManifest.xml lacks the ads application id');
// From Android 11 on, the URL launcher's "can open" answers false for a scheme the manifest does not query.
const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
const queriedSchemes = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
  .filter(([, intent]) => intent.includes('android:name="android.intent.action.VIEW"'))
  .flatMap(([, intent]) => [...intent.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]));
for (const scheme of ['https', 'geo', 'market']) {
  expect(queriedSchemes.includes(scheme), `AndroidManifest.xml <queries> lacks a VIEW intent for "${scheme}:" links`);
}
const plist = read('ios/App/App/Info.plist');
expect(/<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>audio<\/string>[\s\S]*?<\/array>/.test(plist), 'Info.plist lacks UIBackgroundModes "audio"');
expect(plist.includes('<key>GADApplicationIdentifier</key>'), 'Info.plist lacks GADApplicationIdentifier');
expect(/<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]+<\/string>/.test(plist), 'Info.plist lacks NSUserTrackingUsageDescription');
expect(/<key>SKAdNetworkItems<\/key>\s*<array>[\s\S]*?<string>cstr6suwn9\.skadnetwork<\/string>/.test(plist), 'Info.plist lacks the SKAdNetwork item of Google Mobile Ads (cstr6suwn9.skadnetwork)');
expect(gradle.includes('node_modules/@capacitor-community/admob/android'), 'the AdMob plugin is not wired into the Android shell');
expect(podfile.includes("node_modules/@capacitor-community/admob'"), 'the AdMob plugin is not wired into the iOS shell');
// The ads application ids are the build settings' (CI builds the demo mode; BUILD_MODE names another).
try {
  const mode = process.env.BUILD_MODE ?? 'demo';
  const wanted = readAdAppIds(mode);
  const shells = readShellAdAppIds();
  expect(shells.android === wanted.android, `strings.xml "admob_app_id" is not VITE_ADMOB_APP_ID_ANDROID of .env.${mode} (run node scripts/ad-app-ids.mjs ${mode})`);
  expect(shells.ios === wanted.ios, `Info.plist GADApplicationIdentifier is not VITE_ADMOB_APP_ID_IOS of .env.${mode} (run node scripts/ad-app-ids.mjs ${mode})`);
} catch (err) {
  problems.push(err.message);
}
const appId = 'com.tessaly.dev520814.app908163';
expect(read('android/app/build.gradle').includes(`applicationId "${appId}"`), `android/app/build.gradle does not build ${appId}`);
expect(read('ios/App/App.xcodeproj/project.pbxproj').includes(`PRODUCT_BUNDLE_IDENTIFIER = ${appId};`), `the iOS project does not build ${appId}`);

// Our native ad plugin: registered in both shells, and its factory reads the option keys the app sends
// (src/app/ads/native-ad-factory.json is the one list of them, imported by the app too).
const nativeAd = JSON.parse(read('src/app/ads/native-ad-factory.json'));
const optionKeys = [...Object.keys(nativeAd.textStyleSizes), nativeAd.callToActionStyle.key, ...nativeAd.styleFields];
expect(new RegExp(`registerPlugin<\\w+>\\('${nativeAd.plugin}'\\)`).test(read('src/platform/ads/native-ad-plugin.ts')), `the app's native ad plugin is not "${nativeAd.plugin}"`);
expect(read('src/app/ads/native-ad-options.ts').includes("from './native-ad-factory.json'"), 'the app does not take its native ad options from native-ad-factory.json');
const androidAds = 'android/app/src/main/java/com/tessaly/dev520814/app908163';
const mainActivity = read(`${androidAds}/MainActivity.java`);
expect(/registerPlugin\(TessalyNativeAdPlugin\.class\)/.test(mainActivity), 'MainActivity does not register TessalyNativeAdPlugin');
expect(/registerFactory\(TessalyNativeAdFactory\.FACTORY_ID,/.test(mainActivity), 'MainActivity does not register the native ad factory');
expect(read(`${androidAds}/ads/TessalyNativeAdPlugin.java`).includes(`@CapacitorPlugin(name = "${nativeAd.plugin}")`), `the Android plugin is not named ${nativeAd.plugin}`);
expect(/implementation "com\.google\.android\.gms:play-services-ads:/.test(read('android/app/build.gradle')), 'android/app/build.gradle lacks play-services-ads');
const iosAppDir = 'ios/App/App';
const viewController = read(`${iosAppDir}/AppViewController.swift`);
expect(viewController.includes('bridge?.registerPluginInstance(TessalyNativeAdPlugin())'), 'AppViewController does not register TessalyNativeAdPlugin');
expect(viewController.includes('TessalyNativeAdPlugin.register(factory: TessalyNativeAdFactory(), for: TessalyNativeAdFactory.factoryId)'), 'AppViewController does not register the native ad factory');
expect(read(`${iosAppDir}/Base.lproj/Main.storyboard`).includes('customClass="AppViewController" customModule="App"'), 'Main.storyboard does not use AppViewController');
expect(read(`${iosAppDir}/Ads/TessalyNativeAdPlugin.swift`).includes(`jsName = "${nativeAd.plugin}"`), `the iOS plugin is not named ${nativeAd.plugin}`);
expect(/pod 'Google-Mobile-Ads-SDK'/.test(podfile), 'ios/App/Podfile lacks Google-Mobile-Ads-SDK');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
for (const file of ['AppViewController.swift', 'TessalyNativeAdPlugin.swift', 'TessalyNativeAdFactory.swift']) {
  expect(pbxproj.includes(`/* ${file} in Sources */,`), `the iOS project does not compile ${file}`);
}
const factories = [
  [`${androidAds}/ads/TessalyNativeAdFactory.java`, `FACTORY_ID = "${nativeAd.factoryId}"`],
  [`${iosAppDir}/Ads/TessalyNativeAdFactory.swift`, `factoryId = "${nativeAd.factoryId}"`],
];
for (const [file, id] of factories) {
  const source = read(file);
  expect(source.includes(id), `${file} is not registered under "${nativeAd.factoryId}"`);
  // Keys the factory reads (in code, not in its comments) must be the app's.
  const code = source.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
  for (const key of optionKeys) expect(code.includes(`"${key}"`), `${file} does not read the option "${key}"`);
  const readKeys = new Set([...code.matchAll(/(?:options|map|style)(?:\.get\(|\[)"(\w+)"/g)].map((m) => m[1]));
  for (const key of readKeys) expect(optionKeys.includes(key), `${file} reads the option "${key}", which the app never sends`);
}

if (problems.length > 0) {
  console.error(`Native shells: ${problems.length} problem(s):\n  - ${problems.join('\n  - ')}`);
  process.exit(1);
}
console.log(`Native shells: ${plugins.length} plugins wired into android/ and ios/, background audio settings and link queries present, the native ad plugin registered in both with the app's ${optionKeys.length} option keys.`);

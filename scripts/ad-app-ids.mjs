#!/usr/bin/env node
// The Google Mobile Ads application ids of the shells come from the build settings
// (VITE_ADMOB_APP_ID_ANDROID, VITE_ADMOB_APP_ID_IOS in .env.<mode>). The shells keep them in
// android/app/src/main/res/values/strings.xml ("admob_app_id") and ios/App/App/Info.plist
// (GADApplicationIdentifier); this writes them there:
//   node scripts/ad-app-ids.mjs production      before `npx cap sync` of a real build
// scripts/check-shells.mjs checks that the shells carry the ids of the CI build (mode "demo").
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { repo } from './lib.mjs';

export const STRINGS_XML = 'android/app/src/main/res/values/strings.xml';
export const INFO_PLIST = 'ios/App/App/Info.plist';
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/** The two ids of a build mode's settings file; throws when one is missing or malformed. */
export function readAdAppIds(mode) {
  const file = join(repo, `.env.${mode}`);
  if (!existsSync(file)) throw new Error(`${file} is missing`);
  const values = Object.fromEntries([...readFileSync(file, 'utf8').matchAll(/^(VITE_[A-Z0-9_]+)="([^"]*)"/gm)].map((m) => [m[1], m[2]]));
  const ids = { android: values.VITE_ADMOB_APP_ID_ANDROID ?? '', ios: values.VITE_ADMOB_APP_ID_IOS ?? '' };
  for (const [platform, id] of Object.entries(ids)) {
    if (!APP_ID.test(id)) throw new Error(`.env.${mode}: the ${platform} ads application id is missing or not of the form ca-app-pub-<16 digits>~<10 digits>`);
  }
  return ids;
}

const ANDROID_RE = /(<string name="admob_app_id">)[^<]*(<\/string>)/;
const IOS_RE = /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/;

function currentValue(re, text) {
  const m = re.exec(text);
  return m ? m[0].slice(m[1].length, m[0].length - m[2].length) : null;
}

/** The ids the shells carry now (null where the entry is missing). */
export function readShellAdAppIds() {
  return {
    android: currentValue(ANDROID_RE, readFileSync(join(repo, STRINGS_XML), 'utf8')),
    ios: currentValue(IOS_RE, readFileSync(join(repo, INFO_PLIST), 'utf8')),
  };
}

function write(path, re, id) {
  const text = readFileSync(join(repo, path), 'utf8');
  if (!re.test(text)) throw new Error(`${path} has no ads application id entry`);
  writeFileSync(join(repo, path), text.replace(re, (_all, open, close) => `${open}${id}${close}`));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const mode = process.argv[2] ?? 'demo';
  try {
    const ids = readAdAppIds(mode);
    write(STRINGS_XML, ANDROID_RE, ids.android);
    write(INFO_PLIST, IOS_RE, ids.ios);
    console.log(`Ads application ids of .env.${mode} written into ${STRINGS_XML} and ${INFO_PLIST}.`);
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}

/*
 * Checks that SECRET_SETTINGS agrees with the SECRET marks in the example env file, and that
 * secretSettingValues drops empty values. The first check reads settings.ts as text to map each
 * setting to its variable, so it depends on how that source is laid out.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SECRET_SETTINGS, secretSettingValues, type BuildSettings } from './settings';

/**
 * Paths resolve from the working directory, so the tests must run from the project root.
 */
const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8');

/** The variables that build-settings.example.env marks SECRET (a comment block with "# SECRET" covers the lines below it). */
function secretVariables(): string[] {
  const found: string[] = [];
  let secret = false;
  let inComment = false;
  for (const line of read('build-settings.example.env').split('\n')) {
    const comment = line.startsWith('#');
    // A comment line keeps the mark only within its own block; a new block after variables starts
    // unmarked unless it says "# SECRET".
    if (comment) secret = (inComment && secret) || line.startsWith('# SECRET');
    else if (line.trim() === '') secret = false;
    else if (secret) found.push(line.split('=')[0]!.trim());
    inComment = comment;
  }
  return found;
}

/** Each setting's variable, as settings.ts reads it. */
const variableOf = new Map([...read('src/app/config/settings.ts').matchAll(/^\s+(\w+): .*?env\('(VITE_\w+)'\)/gm)].map((m) => [m[1]!, m[2]!]));

describe('secret settings', () => {
  it('are exactly the settings that build-settings.example.env marks SECRET', () => {
    expect(SECRET_SETTINGS.map((key) => variableOf.get(key)).sort()).toEqual(secretVariables().sort());
  });

  it('give the values that are set, none empty', () => {
    // Even positions are set and odd ones empty, so the kept value at j came from position 2j: j =
    // 2 gives 'v4'.
    const settings = Object.fromEntries(SECRET_SETTINGS.map((key, i) => [key, i % 2 === 0 ? `v${i}` : ''])) as unknown as BuildSettings;
    expect(secretSettingValues(settings)).toEqual(SECRET_SETTINGS.filter((_, i) => i % 2 === 0).map((_, j) => `v${2 * j}`));
  });
});

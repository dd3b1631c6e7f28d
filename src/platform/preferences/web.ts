/*
 * Stores booleans and integers through the Capacitor Preferences plugin, which holds text. The
 * setters write JSON; the getters share `read` to parse it and then check the type themselves, so
 * a key written as one type reads as null through the other getter.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './index';

/**
 * Capacitor Preferences: SharedPreferences on Android, UserDefaults on iOS and
 * localStorage on the web. Values are stored as JSON text so types survive.
 */
export class CapacitorPreferencesStore implements PreferencesStore {
  private async read(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      // Text that is not JSON counts as an absent value and does not fail the read.
      return null;
    }
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = await this.read(key);
    return typeof v === 'boolean' ? v : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async getInt(key: string): Promise<number | null> {
    const v = await this.read(key);
    // Fractions and integers beyond 2^53 - 1 read as null, for example a stored `1.5`.
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    // Rejects before anything is written; JSON would otherwise turn NaN or Infinity into `null`
    // and lose the value silently.
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

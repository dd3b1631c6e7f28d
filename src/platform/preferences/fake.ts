/*
 * Keeps preferences in one in-memory map that tests can also read or fill directly. Booleans and
 * numbers share its keys, so each getter checks the type and answers null on a mismatch.
 */
import type { PreferencesStore } from './index';

export class FakePreferencesStore implements PreferencesStore {
  readonly values = new Map<string, boolean | number>();
  /**
   * While true, both getters reject; the setters and `remove` still work.
   */
  failReads = false;

  getBool(key: string): Promise<boolean | null> {
    if (this.failReads) return Promise.reject(new Error('preferences unavailable'));
    const v = this.values.get(key);
    return Promise.resolve(typeof v === 'boolean' ? v : null);
  }
  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  getInt(key: string): Promise<number | null> {
    if (this.failReads) return Promise.reject(new Error('preferences unavailable'));
    const v = this.values.get(key);
    return Promise.resolve(typeof v === 'number' ? v : null);
  }
  setInt(key: string, value: number): Promise<void> {
    // Drops the fraction: 2.7 is stored as 2, and -2.7 as -2.
    this.values.set(key, Math.trunc(value));
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

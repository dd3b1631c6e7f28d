import { serviceSlot } from '../slot';

/**
 * Key-value preferences: booleans and integers under text keys, opened once per
 * run and shared. Reads answer null for an absent key or a value of another type.
 */
export interface PreferencesStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

const slot = serviceSlot<PreferencesStore>('preferences');
export const installPreferences = slot.install;

let opened: Promise<PreferencesStore> | undefined;

/** The shared store; the first call opens it, later calls get the same pending open. */
export function preferences(): Promise<PreferencesStore> {
  opened ??= Promise.resolve().then(() => slot.get());
  return opened;
}

/** For tests: forget the opened store so the next call sees a newly installed one. */
export function resetPreferencesForTests(): void {
  opened = undefined;
}

import { Cubit } from '../../lib/state/cubit';
import { preferences, type PreferencesStore } from '../../platform/preferences';

export interface ProfileRecord {
  readonly signedIn: boolean;
  readonly texts: readonly [string, string, string, string, string, string];
}

export type MenuState = Readonly<Record<string, never>>;

export class MenuStateHolder extends Cubit<MenuState> {
  constructor() {
    super(Object.freeze({}));
  }
}

/**
 * The app-wide holder made first at start-up. Its construction starts opening
 * the preferences store; nothing waits for it there.
 */
export class AppStateHolder {
  readonly profile: ProfileRecord = Object.freeze({ signedIn: false, texts: Object.freeze(['', '', '', '', '', ''] as const) });
  readonly preferences: Promise<PreferencesStore>;
  readonly menu = new MenuStateHolder();

  constructor() {
    this.preferences = preferences();
    // The request is only started here; a failure is seen by whoever awaits it.
    this.preferences.catch(() => undefined);
  }
}

import { Cubit, createToken, useLookup } from '../../lib/state';
import type { AppConfiguration } from '../config';

/** The build's configuration in the view tree (a plain record, so found by this token). */
export const AppConfigurationToken = createToken<AppConfiguration>('AppConfiguration');

export function useAppConfiguration(): AppConfiguration {
  return useLookup(AppConfigurationToken);
}

export type AppSearchState = Readonly<Record<string, never>>;

/** The second app-wide holder of the root (its state has no fields). */
export class AppSearchHolder extends Cubit<AppSearchState> {
  constructor() {
    super(Object.freeze({}));
  }
}

import { createElement } from 'react';
import { developerLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { ROUTES, type AppConfiguration, type ConsentNotice } from '../config';
import { showPopup, type AppNavigator, type NavigatorKey } from '../shell/navigator';

/** Preference: the launch notice was scheduled once on this installation. */
export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

/** Runs `run` after the current frame. */
export const afterFrame = (run: () => void): void => {
  requestAnimationFrame(() => setTimeout(run, 0));
};

/**
 * The navigator once the app's first page other than the splash is on top:
 * the splash leaves with a push that removes every route under it, a dialog
 * over it included.
 */
function firstPageNavigator(navigatorKey: NavigatorKey): Promise<AppNavigator> {
  return new Promise((resolve) => {
    let unsubscribe: (() => void) | null = null;
    const check = (): boolean => {
      const navigator = navigatorKey.current;
      const page = navigator?.topPage;
      if (!navigator || !page || page.settings.name === ROUTES.splash) return false;
      unsubscribe?.();
      resolve(navigator);
      return true;
    };
    const wait = () => {
      if (check()) return;
      const navigator = navigatorKey.current;
      if (navigator === null) {
        afterFrame(wait);
        return;
      }
      unsubscribe = navigator.subscribe(() => void check());
    };
    wait();
  });
}

async function presentNotice(notice: ConsentNotice, navigatorKey: NavigatorKey): Promise<void> {
  const [navigator, { LaunchNoticeDialog }] = await Promise.all([firstPageNavigator(navigatorKey), import('./launch-notice-dialog')]);
  await showPopup<void>(navigator, (handle) => createElement(LaunchNoticeDialog, { handle, notice }));
}

/**
 * Shows the consent notice once per installation. The flag is stored when the
 * dialog is scheduled (not when it is closed); a failed read shows it.
 */
export async function showLaunchNoticeOnce(
  configuration: AppConfiguration,
  navigatorKey: NavigatorKey,
  schedule: (run: () => void) => void = afterFrame,
): Promise<void> {
  let shown = false;
  try {
    shown = (await (await preferences()).getBool(LAUNCH_NOTICE_SHOWN_KEY)) === true;
  } catch (error) {
    developerLog('The launch notice flag could not be read', error);
  }
  if (shown) return;
  schedule(() => {
    presentNotice(configuration.consentNotice, navigatorKey).catch((error: unknown) => developerLog('The launch notice could not be shown', error));
  });
  preferences()
    .then((store) => store.setBool(LAUNCH_NOTICE_SHOWN_KEY, true))
    .catch((error: unknown) => developerLog('The launch notice flag could not be stored', error));
}

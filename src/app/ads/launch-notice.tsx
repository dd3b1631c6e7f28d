import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useEffect, useState, type MouseEvent } from 'react';
import { base64ToBytes } from '../../lib/base64';
import { sanitizeNotesHtml } from '../../media/podcast/notes-html';
import { developerLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { ROUTES, type AppConfiguration, type ConsentNotice } from '../config';
import { launchUrlOrThrow } from '../shell/launch-url';
import { showPopup, type AppNavigator, type NavigatorKey, type PopupHandle } from '../shell/navigator';

/** Preference: the launch notice was scheduled once on this installation. */
export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

/** Runs `run` after the current frame. */
export const afterFrame = (run: () => void): void => {
  requestAnimationFrame(() => setTimeout(run, 0));
};

/** The notice's HTML, safe to render: decoded from base64, then the strict sanitiser of the episode notes. */
export async function launchNoticeHtml(notice: ConsentNotice): Promise<string> {
  return sanitizeNotesHtml(new TextDecoder().decode(base64ToBytes(notice.message)));
}

function NoticeBody(props: { notice: ConsentNotice }) {
  const [html, setHtml] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    launchNoticeHtml(props.notice).then(
      (safe) => live && setHtml(safe),
      (error: unknown) => developerLog('The launch notice text could not be prepared', error),
    );
    return () => {
      live = false;
    };
  }, [props.notice]);

  // Every link opens through the URL launcher, never in the web view.
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const link = anchor.getAttribute('href');
    if (link) launchUrlOrThrow(link).catch((error: unknown) => developerLog('Launch notice: the link could not be opened', error));
  };

  return (
    <Box
      data-testid="launch-notice-body"
      onClick={onClick}
      sx={{ fontSize: 16, lineHeight: 1.5, '& p': { m: 0 }, '& a': { color: 'primary.main' } }}
      dangerouslySetInnerHTML={html === null ? undefined : { __html: html }}
    />
  );
}

function LaunchNoticeDialog(props: { handle: PopupHandle<void>; notice: ConsentNotice }) {
  const { handle, notice } = props;
  return (
    <Dialog
      open={handle.open}
      // Not dismissible by a tap outside; back (and Escape) close it like any dialog.
      onClose={(_event, reason) => reason !== 'backdropClick' && handle.close()}
      scroll="paper"
      aria-labelledby="launch-notice-title"
      data-testid="launch-notice"
    >
      <DialogTitle id="launch-notice-title">{notice.title}</DialogTitle>
      <DialogContent dividers>
        <NoticeBody notice={notice} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close()}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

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
  const navigator = await firstPageNavigator(navigatorKey);
  await showPopup<void>(navigator, (handle) => <LaunchNoticeDialog handle={handle} notice={notice} />);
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

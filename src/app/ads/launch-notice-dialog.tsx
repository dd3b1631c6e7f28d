import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useEffect, useState, type MouseEvent } from 'react';
import { base64ToBytes } from '../../lib/base64';
import { sanitizeNotesHtml } from '../../media/podcast/notes-html';
import { developerLog } from '../../platform/log';
import type { ConsentNotice } from '../config';
import { launchUrlOrThrow } from '../shell/launch-url';
import type { PopupHandle } from '../shell/navigator';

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

/** The launch notice (loaded when it is shown). */
export function LaunchNoticeDialog(props: { handle: PopupHandle<void>; notice: ConsentNotice }) {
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

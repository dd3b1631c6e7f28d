import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from '@mui/material';
import { useRef, useState, type FocusEvent } from 'react';
import { clipboard } from '../../../platform/clipboard';
import { deviceInfo, type PlatformKind } from '../../../platform/device';
import { developerLog } from '../../../platform/log';
import type { ActionRowButton, AppConfiguration } from '../../config';
import { materialIcon } from '../../views/app-icon';
import { ActionRowView } from '../../views/action-row-view';
import type { AppBarAction } from '../frame/app-bar-actions';
import { reportUncaughtError } from '../guarded-scope';
import { launchUrlOrThrow, locationLink } from '../launch-url';
import type { AppNavigator } from '../navigator';
import { showDialog } from '../navigator/popups';
import { shareApp } from '../share';

/** The address the location button shows on a map (none is configured in this build). */
export const DASHBOARD_ADDRESS = '';

/** Opens the location link; a link the platform cannot open goes to the guarded error handler, nothing is shown. */
export function openLocation(platform: PlatformKind, address: string = DASHBOARD_ADDRESS): void {
  launchUrlOrThrow(locationLink(platform, address)).catch((error: unknown) => reportUncaughtError(error));
}

/** The dashboard's action row: the location button. */
export function LocationButton(props: { actions: readonly ActionRowButton[] }) {
  return <ActionRowView actions={props.actions} labelOf={() => 'Show on map'} onPressed={() => openLocation(deviceInfo().platform)} />;
}

function CopyLinkDialog(props: { url: string; close: (copied?: boolean) => void }) {
  const field = useRef<HTMLInputElement>(null);
  const [failed, setFailed] = useState(false);
  const copy = async () => {
    if (await clipboard().writeText(props.url)) {
      props.close(true);
      return;
    }
    developerLog('Copying the share link failed');
    setFailed(true);
    field.current?.select();
  };
  return (
    <>
      <DialogTitle>Share</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{failed ? 'Select the link and copy it:' : 'Copy the link to share the app:'}</DialogContentText>
        <TextField
          inputRef={field}
          value={props.url}
          fullWidth
          size="small"
          slotProps={{ htmlInput: { readOnly: true, 'aria-label': 'Link', onFocus: (e: FocusEvent<HTMLInputElement>) => e.currentTarget.select() } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Close</Button>
        <Button onClick={() => void copy()}>Copy</Button>
      </DialogActions>
    </>
  );
}

/** Shares the store listing; where there is no share sheet, offers the link to copy. */
export async function shareFromDashboard(configuration: AppConfiguration, navigator: AppNavigator): Promise<void> {
  const outcome = await shareApp(configuration);
  if (outcome.shared) return;
  await showDialog<boolean>(navigator, (close) => <CopyLinkDialog url={outcome.text} close={close} />, { fullWidth: true, maxWidth: 'xs' });
}

/** The "Share" action of the dashboard's bar (Android only). */
export function shareAction(configuration: AppConfiguration): AppBarAction {
  return Object.freeze<AppBarAction>({
    kind: 'share',
    label: 'Share',
    icon: materialIcon(0xe593),
    height: 48,
    onPressed: ({ navigator }) => void shareFromDashboard(configuration, navigator).catch((error: unknown) => reportUncaughtError(error)),
  });
}

/** The dashboard's own bar actions: "Share" on Android only (About follows, added by the frame's rule). */
export const dashboardOwnActions = (configuration: AppConfiguration, platform: PlatformKind): AppBarAction[] =>
  platform === 'android' ? [shareAction(configuration)] : [];

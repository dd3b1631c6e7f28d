import { Dialog, Drawer, type DialogProps } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppNavigator } from './navigator';
import { showPopup } from './show-popup';

export { showPopup };


/** A dialog as a popup route: back, Escape and a tap outside close it with no result. */
export function showDialog<T>(
  navigator: AppNavigator,
  content: (close: (result?: T) => void) => ReactNode,
  dialogProps: Omit<DialogProps, 'open' | 'onClose' | 'children'> = {},
): Promise<T | undefined> {
  return showPopup<T>(navigator, (handle) => (
    <Dialog {...dialogProps} open={handle.open} onClose={() => handle.close()}>
      {content(handle.close)}
    </Dialog>
  ));
}

/** A modal bottom sheet as a popup route; `label` names it for assistive technology (it is a dialog). */
export function showModalBottomSheet<T>(navigator: AppNavigator, content: (close: (result?: T) => void) => ReactNode, label: string): Promise<T | undefined> {
  return showPopup<T>(navigator, (handle) => (
    <Drawer
      anchor="bottom"
      open={handle.open}
      onClose={() => handle.close()}
      slotProps={{ paper: { 'aria-label': label, sx: { borderTopLeftRadius: 8, borderTopRightRadius: 8, maxHeight: '90%' } } }}
    >
      {content(handle.close)}
    </Drawer>
  ));
}

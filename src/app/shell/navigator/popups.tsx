import { Dialog, Drawer, Menu, ThemeProvider, type DialogProps, type PopoverOrigin, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppNavigator } from './navigator';
import { showPopup } from './show-popup';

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

/**
 * A menu over `anchor` as a popup route; `label` names its list. Popups sit
 * above the page, outside its screen's theme, so the menu is drawn in `theme`
 * (the opener's). `origin`, when given, is both the anchor's and the menu's
 * corner. Back, Escape and a tap outside close it with no result.
 */
export function showMenu<T>(
  navigator: AppNavigator,
  anchor: HTMLElement,
  label: string,
  theme: Theme,
  items: (choose: (value: T) => void) => ReactNode,
  origin?: PopoverOrigin,
): Promise<T | undefined> {
  return showPopup<T>(navigator, (handle) => (
    <ThemeProvider theme={theme}>
      <Menu
        open={handle.open}
        anchorEl={anchor}
        onClose={() => handle.close()}
        {...(origin ? { anchorOrigin: origin, transformOrigin: origin } : {})}
        slotProps={{ list: { 'aria-label': label } }}
      >
        {items(handle.close)}
      </Menu>
    </ThemeProvider>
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

import type { ReactNode } from 'react';
import type { AppNavigator } from './navigator';
import { PopupRoute, type PopupHandle, type RouteSettings } from './routes';

/**
 * Shows a popup that the navigator draws; resolves with the result it is closed with. (Apart from
 * popups.tsx, whose dialogs and sheets stay out of the first-load bundle.)
 */
export function showPopup<T>(navigator: AppNavigator, builder: (handle: PopupHandle<T>) => ReactNode, settings?: RouteSettings): Promise<T | undefined> {
  return navigator.push(new PopupRoute<T>({ builder, settings }));
}

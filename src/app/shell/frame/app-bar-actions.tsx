import { Button } from '@mui/material';
import { Suspense, lazy, type ReactNode } from 'react';
import { ROUTES, type IconGlyph } from '../../config';
import { materialIcon } from '../../views/app-icon';
import { AppIconButton } from '../../views/icon-button';
import type { AppNavigator } from '../navigator';

/** What an action's callback gets. */
export interface AppBarActionArgument {
  readonly navigator: AppNavigator;
}

/** One app-bar action: a button in the bar, or an item of the overflow menu. */
export interface AppBarAction {
  readonly kind: string;
  /** Its text: the accessible name of its button and the text of its menu item. */
  readonly label: string;
  /** Drawn in the bar as this icon; as a text button when none. */
  readonly icon: IconGlyph | null;
  /** Height of its menu item. */
  readonly height: number;
  readonly onPressed: (argument: AppBarActionArgument) => void;
}

/** The About action: pushes "/about" directly, without the navigation service. */
export const aboutAction: AppBarAction = Object.freeze({
  kind: 'about',
  label: 'About',
  icon: materialIcon(58173),
  height: 48,
  onPressed: ({ navigator }: AppBarActionArgument) => void navigator.pushNamed(ROUTES.about),
});

/** The actions of a page's bar: its own, then About unless the page is "/about" itself. */
export function frameActions(route: string, own: readonly AppBarAction[] = []): AppBarAction[] {
  return route === ROUTES.about ? [...own] : [...own, aboutAction];
}

export const OVERFLOW_AT = 8;
const SHOWN_WITH_OVERFLOW = 4;
export const OVERFLOW_MENU_OFFSET = Object.freeze({ x: 0, y: 50 });

/** Fewer than 8 actions are all shown; from 8 on, the first 4 are shown and the rest go into one menu. */
export function splitAppBarActions<T>(actions: readonly T[]): { shown: T[]; overflow: T[] } {
  if (actions.length < OVERFLOW_AT) return { shown: [...actions], overflow: [] };
  return { shown: actions.slice(0, SHOWN_WITH_OVERFLOW), overflow: actions.slice(SHOWN_WITH_OVERFLOW) };
}

function ActionButton(props: { action: AppBarAction; argument: AppBarActionArgument; iconSize?: number }) {
  const { action, argument } = props;
  if (action.icon)
    return <AppIconButton glyph={action.icon} label={action.label} iconSize={props.iconSize} onClick={() => action.onPressed(argument)} />;
  return (
    <Button color="inherit" onClick={() => action.onPressed(argument)}>
      {action.label}
    </Button>
  );
}

// The overflow menu is needed only with 8 or more actions: it loads on first use.
const OverflowMenu = lazy(() => import('./overflow-menu'));

/** The app bar's action buttons under the overflow rule. */
export function buildAppBarActions(argument: AppBarActionArgument, actions: readonly AppBarAction[], iconSize?: number): ReactNode {
  const { shown, overflow } = splitAppBarActions(actions);
  return (
    <>
      {shown.map((action, i) => (
        <ActionButton key={`${action.kind}-${i}`} action={action} argument={argument} iconSize={iconSize} />
      ))}
      {overflow.length > 0 && (
        <Suspense fallback={null}>
          <OverflowMenu actions={overflow} argument={argument} iconSize={iconSize} />
        </Suspense>
      )}
    </>
  );
}

import { Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss, type AppTheme, type ModuleConfig } from '../../config';
import { materialIcon } from '../../views/app-icon';
import { AppIconButton } from '../../views/icon-button';
import { useNavigator, useRoute } from '../navigator';
import { SearchAppBar } from '../search/search-app-bar';
import { SearchBarController } from '../search/search-bar-controller';
import { useLookup } from '../../../lib/state';
import { buildAppBarActions, type AppBarAction } from './app-bar-actions';

const MENU_ICON = materialIcon(0xe3dc);
const BACK_ICON = materialIcon(0xe092);
const SEARCH_ICON = materialIcon(58727);

/** The default elevation of an opaque bar; a see-through bar casts no shadow. */
export const appBarElevation = (theme: AppTheme): number => (theme.appBarIsOpaque ? 4 : 0);

export interface AppBarLook {
  readonly background: string;
  readonly foreground: string;
  readonly iconSize: number;
  readonly title: { fontFamily: string; fontSize: number; fontWeight: number; color: string };
}

/** Colours, icon size and title style of a page's bar from its theme. */
export function appBarLook(theme: AppTheme): AppBarLook {
  const appBar = theme.spec.appBar;
  const foreground = appBar ? argbToCss(appBar.iconTheme.color) : argbToCss(theme.spec.colorScheme.onPrimary);
  const title = appBar?.titleStyle;
  return {
    background: argbToCss(theme.appBarColor),
    foreground,
    iconSize: appBar ? appBar.iconTheme.size : 24,
    title: title
      ? { fontFamily: `'${title.fontFamily}', 'Roboto', sans-serif`, fontSize: title.fontSize, fontWeight: title.fontWeight, color: argbToCss(title.color ?? 0xffffffff) }
      : { fontFamily: "'Roboto', sans-serif", fontSize: 20, fontWeight: 500, color: foreground },
  };
}

/**
 * The leading control a page's bar implies: the menu button with a drawer, the
 * back button on a pushed page, nothing for "none".
 */
export function useLeadingControl(module: ModuleConfig, hasDrawer: boolean, onOpenDrawer: () => void, iconSize: number): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  if (module.leadingControl === 'none') return null;
  if (hasDrawer) return <AppIconButton glyph={MENU_ICON} label="Open navigation menu" iconSize={iconSize} onClick={onOpenDrawer} />;
  const pushed = route !== null && navigator.routes.indexOf(route) > 0;
  if (pushed) return <AppIconButton glyph={BACK_ICON} label="Back" iconSize={iconSize} onClick={() => navigator.handleBack()} />;
  return null;
}

export function AppBarTitle(props: { text: string; look: AppBarLook }) {
  return (
    <Typography component="h1" dir="auto" noWrap sx={{ ...props.look.title, lineHeight: 1.2, textAlign: 'start' }}>
      {props.text}
    </Typography>
  );
}

/** The search action of a page's bar: opens the search field. */
export function SearchActionButton(props: { iconSize: number }) {
  const controller = useLookup(SearchBarController);
  return <AppIconButton glyph={SEARCH_ICON} label="Search" iconSize={props.iconSize} onClick={() => controller.openSearch()} />;
}

/** The bar of a module page: leading control, title, search and the actions under the overflow rule. */
export function ModuleAppBar(props: {
  module: ModuleConfig;
  theme: AppTheme;
  actions: readonly AppBarAction[];
  hasDrawer: boolean;
  onOpenDrawer: () => void;
  onSearchChanged: (text: string) => void;
}) {
  const navigator = useNavigator();
  const look = appBarLook(props.theme);
  const leading = useLeadingControl(props.module, props.hasDrawer, props.onOpenDrawer, look.iconSize);
  return (
    <SearchAppBar
      leading={leading}
      title={<AppBarTitle text={props.module.title} look={look} />}
      actions={
        <>
          <SearchActionButton iconSize={look.iconSize} />
          {buildAppBarActions({ navigator }, props.actions, look.iconSize)}
        </>
      }
      background={look.background}
      foreground={look.foreground}
      elevation={appBarElevation(props.theme)}
      onSearchChanged={props.onSearchChanged}
    />
  );
}

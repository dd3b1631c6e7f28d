import type { ReactNode } from 'react';
import type { AppTheme, DashboardModuleConfig } from '../../config';
import { useAppConfiguration } from '../app-scope';
import { PageFrame, SearchScope, frameTheme } from '../frame/module-scaffold';
import { DashboardBody } from './dashboard-body';

/** What the dashboard body gets from its frame. */
export interface DashboardBodyProps {
  readonly module: DashboardModuleConfig;
  readonly theme: AppTheme;
  readonly openDrawer: () => void;
}

/**
 * The dashboard's frame: the module frame's theme, background, drawer and
 * banner area, with a fresh search field controller and search cubit around the
 * dashboard body (which brings its own collapsing header).
 */
export function DashboardPage(props: { module: DashboardModuleConfig; body?: (props: DashboardBodyProps) => ReactNode }) {
  const configuration = useAppConfiguration();
  const theme = frameTheme(props.module, configuration.theme);
  const body = props.body ?? ((p: DashboardBodyProps) => <DashboardBody {...p} />);
  return <PageFrame module={props.module}>{(openDrawer) => <SearchScope>{body({ module: props.module, theme, openDrawer })}</SearchScope>}</PageFrame>;
}

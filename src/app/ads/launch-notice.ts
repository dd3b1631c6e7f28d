import type { AppConfiguration } from '../config';
import type { NavigatorKey } from '../shell/navigator';

/**
 * The root's launch notice (shown once per install through the navigator key);
 * nothing until the launch notice is built.
 */
export function showLaunchNoticeOnce(_configuration: AppConfiguration, _navigatorKey: NavigatorKey): void {}

/*
 * Asks the system, through Capacitor's AppLauncher, to test and open URLs. A failed test counts as
 * "no", while a launch that did not complete rejects.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './index';

export class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Cannot open ${url}`);
  }
}

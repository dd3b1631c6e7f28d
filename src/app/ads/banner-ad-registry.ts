import type { BannerAdUnit, ModuleConfig } from '../config';
import type { Continuation, NavigationObserver } from '../shell/navigation-service';

/**
 * The banner units that start-up registered (none until then). A navigation
 * observer that never takes a navigation over.
 */
export class BannerAdRegistryType implements NavigationObserver {
  readonly units: BannerAdUnit[] = [];

  interceptNavigation(_module: ModuleConfig, _continuation: Continuation): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(_module: ModuleConfig): void {}
}

export const BannerAdRegistry = new BannerAdRegistryType();

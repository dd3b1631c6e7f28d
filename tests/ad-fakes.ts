import { installAdsPlatform } from '../src/platform/ads';
import { FakeAdsPlatform } from '../src/platform/ads/fake';
import { installAppLifecycle } from '../src/platform/lifecycle';
import { FakeAppLifecycle } from '../src/platform/lifecycle/fake';

/** Installs a fake ads layer and a fake app lifecycle (whose notices the test fires). */
export function installAdFakes(): { ads: FakeAdsPlatform; lifecycle: FakeAppLifecycle } {
  const ads = new FakeAdsPlatform();
  installAdsPlatform(ads);
  const lifecycle = new FakeAppLifecycle();
  installAppLifecycle(lifecycle);
  return { ads, lifecycle };
}

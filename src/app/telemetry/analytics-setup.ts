import type { AppConfiguration, ModuleConfig } from '../config';
import { analytics } from '../../platform/analytics';
import { deviceInfo } from '../../platform/device';
import { developerLog, print } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import type { Continuation, NavigationObserver } from '../shell/navigation-service';
import { logAppEvent } from './app-events';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Sets up analytics and sends "v3-app-launch", once per start. Without both
 * platform keys nothing is set up at all. Failures are printed, never thrown.
 */
export async function reportAppLaunch(configuration: AppConfiguration): Promise<void> {
  if (configuration.analyticsKeyAndroid === '' || configuration.analyticsKeyIos === '') return;
  try {
    const ios = deviceInfo().platform === 'ios';
    const service = analytics();
    await service.start(ios ? configuration.analyticsKeyIos : configuration.analyticsKeyAndroid, {
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
    });
    if (ios) print('This method is applied based on the user permissions of the app.');
    service.setUserId(configuration.projectId);
    service.setVersionName(configuration.builderVersion);
    logAppEvent({
      name: 'v3-app-launch',
      params: { builderVersion: configuration.builderVersion, packageName: configuration.applicationId, projectId: configuration.projectId },
    });
  } catch (error) {
    print(`Analytics set-up failed: ${errorText(error)}`);
  }
}

/**
 * The analytics back end's navigation observer: joins the navigation service
 * once Firebase has started and never takes a navigation over.
 */
export class AnalyticsObserver implements NavigationObserver {
  private static shared: AnalyticsObserver | undefined;

  static get instance(): AnalyticsObserver {
    AnalyticsObserver.shared ??= new AnalyticsObserver();
    return AnalyticsObserver.shared;
  }

  static resetForTests(): void {
    AnalyticsObserver.shared = undefined;
  }

  /** From the preference "FIREBASE_ANALYTICS_ENABLED"; absent means true. */
  enabled = true;
  /** Settles when the preference has been read. */
  readonly loaded: Promise<void>;

  private constructor() {
    this.loaded = preferences()
      .then((store) => store.getBool(ANALYTICS_ENABLED_KEY))
      .then(
        (value) => {
          this.enabled = value ?? true;
        },
        (error: unknown) => developerLog(`Reading ${ANALYTICS_ENABLED_KEY} failed`, errorText(error)),
      );
  }

  interceptNavigation(_module: ModuleConfig, _continuation: Continuation): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(_module: ModuleConfig): void {
    // Screen views are not part of this build's analytics events.
  }
}

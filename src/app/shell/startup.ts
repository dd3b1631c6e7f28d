import {
  buildAppConfiguration,
  buildRatingPromptConfig,
  generatedBannerUnits,
  generatedBaseTheme,
  generatedDrawerSettings,
  generatedInterstitialUnits,
  generatedModules,
  generatedNativeUnits,
  generatedPingConfig,
  generatedSplashSettings,
  type AppConfiguration,
} from '../config';
import { startAdsAndConsent } from '../ads/start-ads';
import { errorReporter } from '../../platform/error-reports';
import { firebaseCore } from '../../platform/firebase';
import { developerLog, setDebugPrintHook } from '../../platform/log';
import { AnalyticsObserver, reportAppLaunch } from '../telemetry/analytics-setup';
import { errorReportOptions, setErrorReportScope } from '../telemetry/error-report-setup';
import { AppStateHolder } from './app-state';
import { afterFirstFrame } from './first-frame';
import { enterGuardedScope, reportUncaughtError } from './guarded-scope';
import { NavigationService } from './navigation-service';

/** What start-up needs from the page it runs in. */
export interface StartupHost {
  /** Installs the platform layers; safe to call again. */
  ensureBinding(): void;
  /** The element the root view is attached to. */
  container(): HTMLElement;
}

/** The entry point: builds the configuration and hands it to the guarded start-up. */
export function main(host: StartupHost): void {
  host.ensureBinding();
  const appState = new AppStateHolder();
  const modules = generatedModules();
  const theme = generatedBaseTheme();
  const bannerUnits = generatedBannerUnits();
  const interstitialUnits = generatedInterstitialUnits();
  const drawer = generatedDrawerSettings();
  const nativeUnits = generatedNativeUnits();
  const splash = generatedSplashSettings();
  const ping = generatedPingConfig();
  const rating = buildRatingPromptConfig();
  const configuration = buildAppConfiguration({ modules, theme, bannerUnits, interstitialUnits, drawer, nativeUnits, splash, ping, rating });
  runGuarded(configuration, appState, host);
}

/** Silences debug prints for the whole run and starts the app inside the guarded scope. */
export function runGuarded(configuration: AppConfiguration, appState: AppStateHolder, host: StartupHost): void {
  setDebugPrintHook(() => {});
  enterGuardedScope();
  startApp(configuration, appState, host).catch((error: unknown) => reportUncaughtError(error));
}

/**
 * The guarded body: error reports start and run the app without making it wait
 * for their SDK; reports made before the SDK has started are held and sent once
 * it has. The scope is asked for in the same turn, before anything can be
 * reported, so every report carries it.
 */
export async function startApp(configuration: AppConfiguration, appState: AppStateHolder, host: StartupHost): Promise<void> {
  const started = errorReporter().init(errorReportOptions(configuration), () => runAfterServices(configuration, appState, host));
  setErrorReportScope(configuration);
  await started;
}

/**
 * The app runner: the start-up services, then the UI. Returns at once. When
 * the services fail the error is reported and the UI still starts: a blank
 * app helps nobody.
 */
export function runAfterServices(configuration: AppConfiguration, appState: AppStateHolder, host: StartupHost): void {
  startAdsAndConsent(configuration)
    .then(
      () => launchUi(configuration, appState, host),
      (error: unknown) => {
        void reportUncaughtError(error);
        return launchUi(configuration, appState, host);
      },
    )
    .catch((error: unknown) => reportUncaughtError(error));
}

function startFirebase(): void {
  let started: Promise<void>;
  try {
    started = firebaseCore().initializeCore();
  } catch (error) {
    started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  started.then(
    () => NavigationService.instance.addObserver(AnalyticsObserver.instance),
    (error: unknown) => {
      developerLog('Firebase init(analytics) failed');
      developerLog(error instanceof Error ? error.message : String(error));
    },
  );
}

/**
 * The root view, then Firebase (not awaited) and the launch event.
 *
 * The root view's module (React, MUI, the views) is not imported by this one:
 * the page loads it as a second script after main.tsx, so it evaluates while
 * the ping is on the way, and this import() finds it evaluated. (The ad
 * start-up's steps go on only after it: they resume from promises, and the
 * page's script runs to its end first.)
 * Firebase and the launch event are not waited for either, so they start once
 * the first frame is painted; the analytics observer still joins after the ad
 * observers, long before the splash leaves.
 */
export async function launchUi(configuration: AppConfiguration, appState: AppStateHolder, host: StartupHost): Promise<void> {
  host.ensureBinding();
  const { attachRootView } = await import('./root-view');
  attachRootView(configuration, appState, host.container());
  void afterFirstFrame().then(() => {
    startFirebase();
    void reportAppLaunch(configuration);
  });
}

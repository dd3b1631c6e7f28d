/**
 * Settings of the background audio service and its notification. Intervals are
 * milliseconds. Which of them a platform can honour is noted at its bridge.
 */
export interface AudioServiceConfig {
  /** A tap on the notification after playback stopped resumes it. */
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | null;
  /** ARGB. */
  readonly notificationColor: number | null;
  /** An Android resource ("mipmap/ic_launcher"). */
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | null;
  readonly artDownscaleHeight: number | null;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

export const defaultAudioServiceConfig: AudioServiceConfig = Object.freeze({
  androidResumeOnClick: true,
  androidNotificationChannelId: '',
  androidNotificationChannelName: 'Notifications',
  androidNotificationChannelDescription: null,
  notificationColor: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: false,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: null,
  artDownscaleHeight: null,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
});

/** A full configuration from the fields given and the defaults; rejects settings that cannot work together. */
export function audioServiceConfig(fields: Partial<AudioServiceConfig>): AudioServiceConfig {
  const config: AudioServiceConfig = Object.freeze({ ...defaultAudioServiceConfig, ...fields });
  validateAudioServiceConfig(config);
  return config;
}

export function validateAudioServiceConfig(config: AudioServiceConfig): void {
  if (config.androidNotificationOngoing && !config.androidStopForegroundOnPause) {
    throw new Error('An ongoing notification needs androidStopForegroundOnPause: it could never be dismissed otherwise');
  }
  for (const key of ['fastForwardInterval', 'rewindInterval'] as const) {
    if (!Number.isFinite(config[key]) || config[key] <= 0) throw new RangeError(`${key} must be a positive number of milliseconds`);
  }
}

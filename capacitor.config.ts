/*
 * Tells Capacitor to wrap the web build in dist as this app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tessaly.dev520814.app908163',
  appName: 'Audio Quran Zamrel Voskat',
  webDir: 'dist',
};

export default config;

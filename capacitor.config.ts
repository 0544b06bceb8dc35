/*
 * Gives Capacitor the app's id, read from AppConfig, its name and web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

import { AppConfig } from './src/app/core/config/app-config';

const config: CapacitorConfig = {
  appId: AppConfig.appId,
  appName: 'Trevia-App',
  webDir: 'www',
};

export default config;

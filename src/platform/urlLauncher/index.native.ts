import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

// canOpenURL answers only for schemes the manifest's package-visibility queries name
// (plugins/withLaunchQueries.js); without them Android 11+ reports false for every app.
export const urlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  openExternal: (url) => Linking.openURL(url),
} satisfies UrlLauncher;

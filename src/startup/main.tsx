import './platformSetup';

import { registerRootComponent } from 'expo';
import { loadAsync, useFonts } from 'expo-font';
import { useSyncExternalStore } from 'react';

import { setDebugPrintSink } from '../base/devLog';
import { appDefinition } from '../definition';
import { startEngagement } from '../engagement/startEngagement';
import { deviceInfo } from '../platform/device';
import { analyticsAgent } from '../platform/analytics';
import { crashReporter } from '../platform/crashReporter';
import { firebaseCore } from '../platform/firebase';
import { preferenceStore } from '../platform/storage';
import { AppShell } from '../app/AppShell';
import { fontAssets } from '../shell/theme/fonts';
import { startFirebase } from '../telemetry/firebaseBridge';
import { configureFlurry } from '../telemetry/flurrySetup';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createServices } from './composition';
import { registerOfflineSupport } from './offline';
import type { AppServices } from './services';
import { runStartup } from './startup';

// Activity icons are drawn from Font Awesome's solid face only; its regular, light and brand
// faces would be downloaded for nothing.
const solidIconFaces = Object.fromEntries(
  Object.entries(FontAwesome5.font).filter(([face]) => face.endsWith('-Solid')),
);
const appFonts = { ...fontAssets, ...solidIconFaces, ...MaterialIcons.font };

// The root is registered at once (the platform needs it at load); it draws nothing until
// start-up attaches the shell.
let attached: AppServices | null = null;
const attachListeners = new Set<() => void>();

function attach(services: AppServices) {
  attached = services;
  for (const l of attachListeners) l();
}

function Root() {
  const services = useSyncExternalStore(
    (l) => {
      attachListeners.add(l);
      return () => attachListeners.delete(l);
    },
    () => attached,
  );
  const [fontsReady, fontError] = useFonts(appFonts);
  if (!services || (!fontsReady && !fontError)) return null;
  return <AppShell services={services} />;
}

export function main(): void {
  // The fonts' files load while start-up runs rather than after it, when the root first
  // draws; its useFonts joins these same loads. A failure is the root's to handle.
  loadAsync(appFonts).catch(() => {});
  registerRootComponent(Root);
  registerOfflineSupport();
  void runStartup({
    openPreferences: () => void preferenceStore.getItem('').catch(() => undefined),
    buildDefinition: appDefinition,
    silenceDebugOutput: () => setDebugPrintSink(() => {}),
    crashReporter,
    createServices: (definition) => createServices(definition, crashReporter),
    startAds: (services) => startEngagement(services, { device: deviceInfo }),
    startFirebase: ({ preferences, hub }) =>
      void startFirebase({ firebase: firebaseCore, preferences, hub }),
    attachShell: attach,
    configureAnalytics: ({ definition }) => configureFlurry(analyticsAgent, definition),
  });
}

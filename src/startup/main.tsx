import './platformSetup';

import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';

import { setDebugPrintSink } from '../base/devLog';
import { Listeners } from '../base/listeners';
import { firstScreen } from '../base/firstScreenSignal';
import { appDefinition } from '../definition';
import { startEngagement } from '../engagement/startEngagement';
import { crashReporter } from '../platform/crashReporter';
import { preferenceStore } from '../platform/storage';
import { AppShell } from '../assembly/AppShell';
import { RootBoundary } from '../assembly/RootBoundary';
import { planFonts } from '../assembly/startFonts';
import { startFirebase } from '../telemetry/firebaseBridge';
import { configureFlurry } from '../telemetry/flurrySetup';
import { createServices } from './composition';
import { refuseFramedStart } from './framedStart';
import { registerOfflineSupport } from './offline';
import type { AppServices } from '../engagement/services';
import { handOverStartPage } from './startPageLayer';
import { runStartup } from './startup';

// The root is registered at once (the platform needs it at load); it draws nothing until
// start-up attaches the shell and the faces of the first screen are loaded (or failed to load:
// the page then draws with the platform's fonts).
let attached: AppServices | null = null;
let firstFontsDone = false;
// Told when either changes; the root reads both.
const rootChanges = new Listeners();

function attach(services: AppServices) {
  attached = services;
  rootChanges.notify();
}

/**
 * Starts loading the fonts as the definition is built, well before the shell attaches: first
 * the faces the start page draws, then, once the first screen has painted, the others.
 */
function buildDefinitionAndLoadFonts() {
  const definition = appDefinition();
  const fonts = planFonts(definition);
  void loadAsync(fonts.first)
    .catch(() => undefined)
    .then(() => {
      firstFontsDone = true;
      rootChanges.notify();
    });
  firstScreen.afterSettled(() => void loadAsync(fonts.later).catch(() => undefined));
  return definition;
}

const readyServices = () => (firstFontsDone ? attached : null);

function Root() {
  // The app's first render is the start's longest piece of work. In the browser it is rendered
  // as a transition, in slices that give the main thread back between them (the page drawn
  // ahead of time is on screen meanwhile, and keeps taps), instead of one long task.
  const [services, setServices] = useState(readyServices);
  useEffect(() => {
    const update = () =>
      Platform.OS === 'web'
        ? startTransition(() => setServices(readyServices()))
        : setServices(readyServices());
    const stop = rootChanges.subscribe(update);
    update();
    return stop;
  }, []);
  const shown = services !== null;
  // The page drawn ahead of time (web) stays over the app until its first screen has painted;
  // it is handed over before the app's first frame is painted.
  useLayoutEffect(() => {
    if (shown) handOverStartPage();
  }, [shown]);
  if (!shown) return null;
  return (
    <RootBoundary services={services}>
      <AppShell services={services} />
    </RootBoundary>
  );
}

export function main(): void {
  if (refuseFramedStart()) return;
  registerRootComponent(Root);
  registerOfflineSupport();
  void runStartup({
    openPreferences: () => void preferenceStore.getItem('').catch(() => undefined),
    buildDefinition: buildDefinitionAndLoadFonts,
    silenceDebugOutput: () => setDebugPrintSink(() => {}),
    crashReporter,
    createServices: (definition) => createServices(definition, crashReporter),
    startAds: async (services) => {
      await startEngagement(services, { device: services.device });
    },
    startFirebase: ({ firebase, preferences, hub }) =>
      void startFirebase({ firebase, preferences, hub }),
    attachShell: attach,
    configureAnalytics: ({ analytics, definition }) => configureFlurry(analytics, definition),
  });
}

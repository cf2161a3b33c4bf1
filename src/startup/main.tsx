import './platformSetup';

import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';

import { Cubit } from '@base/cubit';
import { errorMessage, log } from '@base/logger';
import { firstScreen } from '@base/firstScreenSignal';
import { appDefinition } from '@definition';
import { startEngagement } from '@engagement/startEngagement';
import { crashReporter } from '@platform/crashReporter';
import { preferenceStore } from '@platform/storage';
import { openStore } from '@platform/storage/schema';
import { AppShell } from '@assembly/AppShell';
import { RootBoundary } from '@assembly/RootBoundary';
import { planFonts } from '@assembly/startFonts';
import { startFirebase } from '@telemetry/firebaseBridge';
import { configureFlurry } from '@telemetry/flurrySetup';
import { createServices } from './composition';
import { refuseFramedStart } from './framedStart';
import { registerOfflineSupport } from './offline';
import type { AppServices } from '@engagement/services';
import { installLogging } from './logging';
import { handOverStartPage } from './startPageLayer';
import { browserYield } from './stages';
import { runStartup } from './startup';

// The root is registered at once (the platform needs it at load); it draws nothing until
// start-up attaches the shell and the faces of the first screen are loaded (or failed to load:
// the page then draws with the platform's fonts).
interface RootState {
  readonly attached: AppServices | null;
  readonly firstFontsDone: boolean;
}

class RootCubit extends Cubit<RootState> {
  constructor() {
    super({ attached: null, firstFontsDone: false });
  }

  attach(services: AppServices): void {
    this.emit({ ...this.state, attached: services });
  }

  firstFontsLoaded(): void {
    this.emit({ ...this.state, firstFontsDone: true });
  }

  /** The services once the root may draw the shell with them. */
  get ready(): AppServices | null {
    return this.state.firstFontsDone ? this.state.attached : null;
  }
}

const root = new RootCubit();

/**
 * Starts loading the fonts as the definition is built, well before the shell attaches: first
 * the faces the start page draws, then, once the first screen has painted, the others.
 */
function buildDefinitionAndLoadFonts() {
  const definition = appDefinition();
  const fonts = planFonts(definition);
  const fontsFailed = (error: unknown) =>
    log.warn(`Fonts did not load; the platform's stand in: ${errorMessage(error)}`);
  void loadAsync(fonts.first)
    .catch(fontsFailed)
    .then(() => root.firstFontsLoaded());
  firstScreen.afterSettled(() => void loadAsync(fonts.later).catch(fontsFailed));
  return definition;
}

function Root() {
  // The app's first render is the start's longest piece of work. In the browser it is rendered
  // as a transition, in slices that give the main thread back between them (the page drawn
  // ahead of time is on screen meanwhile, and keeps taps), instead of one long task. So the
  // root's own first render there is empty even when the services are ready: a render of the
  // shell in it would not be a transition.
  // (Not `useCubit`: an update of an external store is never a transition.)
  const [services, setServices] = useState(() => (Platform.OS === 'web' ? null : root.ready));
  useEffect(() => {
    const update = () =>
      Platform.OS === 'web'
        ? startTransition(() => setServices(root.ready))
        : setServices(root.ready);
    const stop = root.subscribe(update);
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
  const logging = installLogging({ development: __DEV__, crashReporter });
  registerRootComponent(Root);
  registerOfflineSupport();
  void runStartup({
    // Only opens the store: each of its readers meets a store that fails, and handles it.
    openPreferences: () => void openStore(preferenceStore).catch(() => undefined),
    buildDefinition: buildDefinitionAndLoadFonts,
    silenceDebugOutput: () => logging.silenceDebugOutput(),
    crashReporter,
    createServices: (definition) => createServices(definition, crashReporter),
    startAds: async (services) => {
      if (Platform.OS === 'web') {
        // The consent's region rule reads the device's time zone, whose first read in a browser
        // loads the time-zone data (most of a frame budget at a phone's speed): it gets a task
        // of its own, between the services' set-up and the ads' (each a task of their own too).
        await browserYield();
        void services.engagement.consent.current;
        await browserYield();
      }
      await startEngagement(services, { device: services.device });
    },
    startFirebase: ({ firebase, preferences, hub }) =>
      void startFirebase({ firebase, preferences, hub }),
    attachShell: (services) => root.attach(services),
    configureAnalytics: ({ analytics, definition }) => configureFlurry(analytics, definition),
  });
}

// The start page drawn ahead of time: scripts/prerender.mjs bundles this file for the web (the
// same resolver, transforms and assets as the app's own bundle), runs it in Node at export time
// and writes what `prerenderStartPage` returns into index.html. It renders the app's own shell
// and pages through React DOM's static renderer and React Native Web's style sheet, so the
// markup is the app's first screen, class for class. Nothing here runs in the shipped app.
import { ServerContainer } from '@react-navigation/native';
import { loadAsync } from 'expo-font';
import { getServerResources, resetServerContext } from 'expo-font/build/server';
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { prerender } from 'react-dom/static.browser';
import { renderToStaticMarkup } from 'react-dom/server.browser';

import { appDefinition, findModule } from '../definition';
import type { CrashReporter } from '../platform/crashReporter/types';
import { AppShell } from '../app/AppShell';
import { staticFrameParts } from '../app/frameParts';
import { planFonts } from '../app/startFonts';
import { startPaths } from '../app/routeTable';
import { createServices } from './composition';

/** What the export writes into index.html. */
export interface PrerenderedPage {
  /** The addresses that open on the start page: the page is shown only there. */
  readonly paths: readonly string[];
  /** The start page's activity kind. */
  readonly kind: string;
  /** The app's markup of the first screen. */
  readonly html: string;
  /** React Native Web's style sheet for that markup. */
  readonly css: string;
  /** The first screen's font faces and their preload links. */
  readonly fontResources: readonly string[];
}

// React Native Web's registry also hands out an app's element and style sheet for a server render.
interface WebAppRegistry {
  getApplication(
    appKey: string,
    parameters: object,
  ): { element: ReactElement; getStyleElement: (props?: object) => ReactElement };
}

// Errors of a render at build time fail the export's prerender step (which then writes a plain
// page): there is nobody to report them to but the build's own output.
const buildCrashReporter: CrashReporter = {
  async init(_configure, appRunner) {
    await appRunner();
  },
  configureScope() {},
  async captureException(error) {
    console.warn(`prerender: ${String(error)}`);
  },
  recordNavigation() {},
};

async function readAll(stream: ReadableStream<Uint8Array>): Promise<string> {
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
  }
}

/** Renders the definition's start page as the app's first frame draws it. */
export async function prerenderStartPage(): Promise<PrerenderedPage> {
  const definition = appDefinition();
  const start = findModule(definition, definition.initialRoute)?.activity;
  if (!start) throw new Error(`the start page '${definition.initialRoute}' is not an activity`);
  const services = createServices(definition, buildCrashReporter);

  resetServerContext();
  // On the server this only records the faces, for the style and preload links below.
  void loadAsync(planFonts(definition).first);

  function StaticApp() {
    return (
      <ServerContainer location={{ pathname: '/', search: '' }}>
        <AppShell services={services} parts={staticFrameParts} staticRender />
      </ServerContainer>
    );
  }
  AppRegistry.registerComponent('prerender', () => StaticApp);
  const { element, getStyleElement } = (AppRegistry as unknown as WebAppRegistry).getApplication(
    'prerender',
    {},
  );
  // The static renderer waits for code-split pages (a gallery start page) before it writes.
  const { prelude } = await prerender(element);
  const html = await readAll(prelude);
  const css = renderToStaticMarkup(getStyleElement());
  return {
    paths: startPaths(definition),
    kind: start.kind,
    html,
    css,
    fontResources: getServerResources(),
  };
}

(globalThis as { prerenderStartPage?: typeof prerenderStartPage }).prerenderStartPage =
  prerenderStartPage;

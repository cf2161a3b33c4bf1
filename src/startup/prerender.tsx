// The start page drawn ahead of time: scripts/prerender.mjs bundles this file for the web (the
// same resolver, transforms and assets as the app's own bundle), runs it in Node at export time
// and writes what `prerenderStartPage` returns into index.html. It renders the app's own shell
// and pages through React DOM's static renderer and React Native Web's style sheet, so the
// markup is the app's first screen, class for class. Nothing here runs in the shipped app.
import { ServerContainer } from '@react-navigation/native';
import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { prerender } from 'react-dom/static.browser';
import { renderToStaticMarkup } from 'react-dom/server.browser';

import { appDefinition, findModule } from '@definition';
import { loadBundledPictures } from '@definition/galleryData';
import type { CrashReporter } from '@platform/crashReporter/types';
import { FALLBACK_RTL_LANGUAGES } from '@platform/locale/startDirection';
import { AppShell } from '@assembly/AppShell';
import { staticFrameParts } from '@assembly/frameParts';
import { planFonts } from '@assembly/startFonts';
import { startPaths } from '@assembly/routeTable';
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
  /**
   * The right-to-left languages for a browser without Intl text info, with which the page
   * decides its direction from the browser's first language as the app's locale library does.
   */
  readonly direction: { readonly rtlLanguages: readonly string[] };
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
  addBreadcrumb() {},
};

function fontUri(source: FontSource): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  return (source as { uri?: string } | null)?.uri ?? undefined;
}

const FONT_TYPES: Readonly<Record<string, string>> = {
  woff2: 'font/woff2',
  woff: 'font/woff',
  ttf: 'font/ttf',
  otf: 'font/otf',
};

/** The preload's type attribute, so a browser skips a format it cannot draw. */
function typeOf(uri: string): string {
  const ext = /\.(\w+)(?:[?#].*)?$/.exec(uri)?.[1]?.toLowerCase() ?? '';
  return FONT_TYPES[ext] ? ` type="${FONT_TYPES[ext]}"` : '';
}

/**
 * The first screen's faces as the font loader declares them (the same family names, in the
 * style element it fills, so it finds them declared), and a preload link for each file.
 */
function fontResources(faces: Readonly<Record<string, FontSource>>): string[] {
  const files = Object.entries(faces).flatMap(([name, source]) => {
    const uri = fontUri(source);
    return uri ? [{ name, uri }] : [];
  });
  if (files.length === 0) return [];
  const rules = files
    .map((f) => `@font-face{font-family:"${f.name}";src:url("${f.uri}");font-display:auto}`)
    .join('\n');
  return [
    `<style id="expo-generated-fonts">${rules}</style>`,
    ...files.map(
      (f) => `<link rel="preload" href="${f.uri}" as="font"${typeOf(f.uri)} crossorigin="" />`,
    ),
  ];
}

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
  // A gallery start page is drawn with its first rows: its pictures, when they ship apart, are
  // loaded first.
  if (start.kind === 'gallery' && start.contentSource.kind === 'bundled')
    await loadBundledPictures(start.contentSource);
  const services = createServices(definition, buildCrashReporter);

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
  // The static renderer waits for code-split pages (a gallery start page) before it writes. A
  // page is one document here, nothing streams: no part of it is held back behind its loading
  // look for a script to swap in (which a large part would be), so it shows with scripts off.
  const { prelude } = await prerender(element, { progressiveChunkSize: Number.MAX_SAFE_INTEGER });
  const html = await readAll(prelude);
  const css = renderToStaticMarkup(getStyleElement());
  return {
    paths: startPaths(definition),
    kind: start.kind,
    html,
    css,
    fontResources: fontResources(planFonts(definition).first),
    direction: { rtlLanguages: FALLBACK_RTL_LANGUAGES },
  };
}

(globalThis as { prerenderStartPage?: typeof prerenderStartPage }).prerenderStartPage =
  prerenderStartPage;

import {
  createNavigationContainerRef,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { firstScreen } from '@base/firstScreenSignal';
import { findActivity, findModule, type ActivityRecord, type AppDefinition } from '@definition';
import { marksOwnFirstScreen } from '@activities/dashboard/tiles';
import { ConsentQuestionHost } from '@engagement/consent/ConsentQuestionHost';
import type { AppServices } from '@engagement/services';
import { GestureRoot } from './GestureRoot';
import { useAppDefinition } from '@shell/ServicesContext';
import { AppServicesProvider } from './AppServicesProvider';
import { DirectionRoot } from '@shell/layoutDirection';
import { supportedLocales } from '@shell/locales';
import {
  ActivityObserver,
  diffStacks,
  OrientationObserver,
  type NavigatorObserver,
  type ObservedRoute,
} from '@shell/navigation/observers';
import { preloadGalleryPage } from '@gallery/grid/LazyGalleryPage';
import { preloadPaperParts } from '@shell/paperParts';
import { FramePartsContext, type FrameParts } from '@shell/frame/FrameParts';
import { NotFoundPage } from '@shell/frame/NotFoundPage';
import { NewVersionNotice } from '@shell/notices/NewVersionNotice';
import { loadSearch } from '@shell/frame/search/lazySearch';
import { extraScreens } from './extraScreens';
import { frameParts } from './frameParts';
import { ActivityPage } from './pages';
import { RouteBoundary } from './RouteBoundary';
import { linkingScreens, routeToActivity, withGalleryBelowViewer } from './routeTable';
import { NOT_FOUND, type RootStackParamList } from '@shell/navigation/routeNames';
import { themesOf } from '@shell/theme/theme';
import { withBackEntries } from '@platform/systemBack/backEntries';
import { StaticRenderContext } from '@shell/staticRender/StaticRenderContext';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Builds an activity's page: looks its module up again by route and renders that kind's page. */
function activityScreen(fallback: ActivityRecord): ComponentType {
  function ActivityScreen() {
    const definition = useAppDefinition();
    const activity = findModule(definition, fallback.route)?.activity ?? fallback;
    return <ActivityPage activity={activity} />;
  }
  ActivityScreen.displayName = `Screen(${fallback.route})`;
  return ActivityScreen;
}

function observedStack(
  state: NavigationState | PartialState<NavigationState> | undefined,
  activityRoutes: ReadonlyMap<string, ActivityRecord>,
): ObservedRoute[] {
  return (state?.routes ?? []).map((r, i) => ({
    key: r.key ?? `${r.name}-${i}`,
    // Auxiliary screens (viewer, crop) are page routes without a name.
    name: activityRoutes.has(r.name) || r.name === NOT_FOUND ? r.name : undefined,
    kind: 'page',
  }));
}

// A render ahead of time has no window to measure: the safe area starts empty, as it does in a
// browser, and the page is laid out by the style sheet alone.
const STATIC_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The safe area the app starts with: the platform's own where it has one (Android), else the
 * window with no insets (a browser, whose provider measures the page's insets after the first
 * paint and updates them if they differ). Given up front, the provider draws the shell in the
 * first render instead of drawing nothing until it has measured and then the whole shell in one
 * more update.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/**
 * Hands the navigator to the system back. After the container in the tree, so that this runs
 * after the container's own mount effects: its web linking records the first history entry
 * then, and an entry opened before (a question shown at once) gets a history entry of its own.
 */
function SystemBackConnection({ systemBack }: { systemBack: AppServices['systemBack'] }) {
  useEffect(() => systemBack.connect?.(navigationRef), [systemBack]);
  return null;
}

export interface AppShellProps {
  services: AppServices;
  /** The engagement parts of every frame; the app's own by default. */
  parts?: FrameParts;
  /** Rendered ahead of time (the web start page written into index.html): nothing measures. */
  staticRender?: boolean;
}

/** The root of the app: providers, the route table, the navigator and its observers. */
export function AppShell({ services, parts = frameParts, staticRender = false }: AppShellProps) {
  const { definition } = services;
  const activities = useMemo(() => routeToActivity(definition), [definition]);
  // One screen component per route, made once: a new component type per render would remount pages.
  const screens = useMemo(
    () => [...activities.values()].map((a) => ({ route: a.route, component: activityScreen(a) })),
    [activities],
  );
  const observers = useMemo<NavigatorObserver[]>(
    () => [
      new OrientationObserver(services.orientation),
      {
        didPush: (route, previous) =>
          services.crashReporter.recordNavigation(previous?.name, route.name),
        didPop: (route, below) => services.crashReporter.recordNavigation(route.name, below?.name),
      },
      new ActivityObserver(activities, services.hub),
    ],
    [services, activities],
  );
  const previous = useRef<ObservedRoute[]>([]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const next = observedStack(state, activities);
      for (const event of diffStacks(previous.current, next))
        for (const observer of observers)
          if (event.type === 'push') observer.didPush(event.route, event.other);
          else observer.didPop(event.route, event.other);
      previous.current = next;
    },
    [activities, observers],
  );

  // Read once: the device's language is the app's for as long as it runs.
  const locale = useMemo(
    () => supportedLocales(services.locales.preferredLocales()),
    [services.locales],
  );
  const theme = themesOf(definition).app;
  const [metrics] = useState(() => (staticRender ? STATIC_METRICS : startMetrics()));
  const linking = useMemo<LinkingOptions<RootStackParamList>>(
    () => ({
      prefixes: [],
      getStateFromPath: (path, options) =>
        withGalleryBelowViewer(getStateFromPath(path, options), definition),
      config: {
        initialRouteName: definition.initialRoute,
        screens: linkingScreens(definition, extraScreens),
      },
    }),
    [definition],
  );

  return (
    <AppServicesProvider services={services}>
      <StaticRenderContext.Provider value={staticRender}>
        <FramePartsContext.Provider value={parts}>
          <GestureRoot>
            <SafeAreaProvider initialMetrics={metrics}>
              <PaperProvider theme={theme.paper}>
                {/* Drawn ahead of time, the page takes its direction from the document, which
                    chooses it from the browser's language before the first paint. */}
                <DirectionRoot rtl={locale.rtl} fromDocument={staticRender} style={styles.root}>
                  <NavigationContainer
                    ref={navigationRef}
                    linking={linking}
                    documentTitle={{ formatter: () => definition.title }}
                    onReady={() => {
                      const root = navigationRef.getRootState();
                      onStateChange(root);
                      // A gallery, and a dashboard with pictures among its first tiles, tell when
                      // their first pictures are on screen; any other first page (another kind of
                      // start page, tiles without pictures) counts as drawn once it has painted.
                      const shown = findActivity(definition, root?.routes[root.index]?.name ?? '');
                      if (!marksOwnFirst(shown, definition)) firstScreen.markDrawn();
                      // Fetch the gallery pages' and the matcher's code once the user pauses after
                      // the start (their run is a long task; a gallery or a search opened before
                      // then loads its own).
                      firstScreen.afterQuiet(preloadGalleryPage);
                      // Dialogs, menus and notices: their first one draws without a wait.
                      firstScreen.afterQuiet(preloadPaperParts);
                      // A download that fails here is only early: search loads it again when it
                      // opens, and shows the failure there.
                      firstScreen.afterQuiet(() => void loadSearch().catch(() => undefined));
                    }}
                    onStateChange={onStateChange}
                  >
                    <Stack.Navigator
                      // Back entries (open dialogs, drawer, search) live in the stack's state.
                      UNSTABLE_router={withBackEntries}
                      screenLayout={({ route, navigation, children }) => (
                        <RouteBoundary
                          route={route}
                          goBack={() =>
                            navigation.canGoBack()
                              ? navigation.goBack()
                              : navigation.navigate(definition.initialRoute)
                          }
                        >
                          {children}
                        </RouteBoundary>
                      )}
                      initialRouteName={definition.initialRoute}
                      screenOptions={{
                        headerShown: false,
                        contentStyle: { backgroundColor: theme.backgroundColor },
                      }}
                    >
                      {screens.map((s) => (
                        <Stack.Screen key={s.route} name={s.route} component={s.component} />
                      ))}
                      {extraScreens.map((s) => (
                        <Stack.Screen
                          key={s.name}
                          name={s.name}
                          component={s.component}
                          options={s.presentation ? { presentation: s.presentation } : undefined}
                        />
                      ))}
                      <Stack.Screen name={NOT_FOUND} component={NotFoundPage} />
                    </Stack.Navigator>
                  </NavigationContainer>
                  <SystemBackConnection systemBack={services.systemBack} />
                </DirectionRoot>
                {/* The consent question and the new-version notice come only with the app. */}
                {!staticRender && (
                  <>
                    <ConsentQuestionHost questions={services.engagement.consentQuestions} />
                    <NewVersionNotice theme={theme} />
                  </>
                )}
              </PaperProvider>
            </SafeAreaProvider>
          </GestureRoot>
        </FramePartsContext.Provider>
      </StaticRenderContext.Provider>
    </AppServicesProvider>
  );
}

/** Whether the first page shown says itself when its first screen is drawn. */
function marksOwnFirst(shown: ActivityRecord | undefined, definition: AppDefinition): boolean {
  if (shown?.kind === 'gallery') return true;
  return shown?.kind === 'dashboard' && marksOwnFirstScreen(shown, definition);
}

const styles = StyleSheet.create({ root: { flex: 1 } });

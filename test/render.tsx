import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentProps, ComponentType, ReactElement } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesProvider } from '@assembly/AppServicesProvider';
import { AppShell } from '@assembly/AppShell';
import { GestureRoot } from '@assembly/GestureRoot';
import { frameParts } from '@assembly/frameParts';
import { routeToActivity } from '@assembly/routeTable';
import { FramePartsContext } from '@shell/frame/FrameParts';
import { RightToLeftProvider } from '@shell/layoutDirection';
import { supportedLocales } from '@shell/locales';
import { themesOf } from '@shell/theme/theme';
import type { AppServices } from '@engagement/services';
import { fakeServices, type FakeServices } from './fakeServices';

const Stack = createNativeStackNavigator();

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The app's providers around a test's tree, as the app shell has them: the gesture root (gestures
 * need one above them), the services (with the galleries' picture sources: `sources` gives a
 * test's own), the frame parts, the safe area of a phone, the theme and the layout direction of
 * the services' locale.
 */
export function TestProviders({
  services,
  sources,
  children,
}: ComponentProps<typeof AppServicesProvider>) {
  return (
    <GestureRoot>
      <AppServicesProvider services={services} sources={sources}>
        <FramePartsContext.Provider value={frameParts}>
          <SafeAreaProvider initialMetrics={metrics}>
            <PaperProvider theme={themesOf(services.definition).app.paper}>
              <RightToLeftProvider
                value={supportedLocales(services.locales.preferredLocales()).rtl}
              >
                {children}
              </RightToLeftProvider>
            </PaperProvider>
          </SafeAreaProvider>
        </FramePartsContext.Provider>
      </AppServicesProvider>
    </GestureRoot>
  );
}

/**
 * Renders a component as a screen of a navigator, inside the app's providers. `below` renders a
 * first screen under it, so the component has a page to go back to.
 */
export function renderWithServices(
  ui: ReactElement,
  {
    services = fakeServices(),
    below = false,
    ...options
  }: { services?: FakeServices; below?: boolean } & RenderOptions = {},
) {
  const Screen: ComponentType = () => ui;
  const First: ComponentType = () => null;
  // Another activity's page: says which route was opened.
  const Elsewhere = ({ route }: { route: { name: string } }) => (
    <View accessibilityLabel={`Opened ${route.name}`} />
  );
  const result = render(
    <TestProviders services={services}>
      <NavigationContainer
        initialState={
          below
            ? { index: 1, routes: [{ name: 'first' }, { name: 'screen' }] }
            : { index: 0, routes: [{ name: 'screen' }] }
        }
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="screen" component={Screen} />
          {/* Every activity's route, so a page can be left for another. */}
          {[...routeToActivity(services.definition).keys()].map((route) => (
            <Stack.Screen key={route} name={route} component={Elsewhere} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
    options,
  );
  return { ...result, services };
}

/** Renders the whole app shell over fakes. */
export function renderApp(services: AppServices = fakeServices()) {
  return { ...render(<AppShell services={services} />), services };
}

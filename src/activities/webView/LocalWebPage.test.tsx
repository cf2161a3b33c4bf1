import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';

import { activityOfKind } from '@definition';
import { testDefinition, webRoute } from '@test/definitions';
import { createFakeWebView } from '@platform/webView/fake';
import { TestProviders } from '@test/render';
import { fakeServices } from '@test/fakeServices';
import { LocalWebPageScreen } from './LocalWebPageScreen';
import { WEB_ERROR_PAGE } from '@shell/webView/WebLoadCubit';
import { LOCAL_PAGE_SCREEN } from '@shell/navigation/routeNames';
import { WebViewPage } from './WebViewPage';

// A web page on a site; its links into the app open the app's local pages.
const definition = testDefinition({ webPages: [{ title: 'Privacy policy' }] });
const privacy = activityOfKind(definition, webRoute(1), 'webView');
const Stack = createNativeStackNavigator();
function renderWithLocalPages(assets: Record<string, string>, initial?: { url: string }) {
  const { port, fake } = createFakeWebView(assets);
  const services = fakeServices({ definition, webView: port });
  const Page = () => <WebViewPage activity={privacy} />;
  render(
    <TestProviders services={services}>
      <NavigationContainer
        initialState={
          initial
            ? {
                index: 0,
                routes: [
                  {
                    name: LOCAL_PAGE_SCREEN,
                    params: { route: privacy.route, url: initial.url },
                  },
                ],
              }
            : undefined
        }
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="page" component={Page} />
          <Stack.Screen name={LOCAL_PAGE_SCREEN} component={LocalWebPageScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  return fake;
}

describe('local pages of a web view activity', () => {
  it('opens a local page that exists in a new web view page', async () => {
    const asset = `downloaded_assets${privacy.route}/docs/a.html`;
    const fake = renderWithLocalPages({ [asset]: '<p>a</p>' });
    fake.last!.onNavigation(`brellowv3:/${privacy.route}/docs/a.html`);
    await waitFor(() => expect(fake.mounts).toBe(2));
    expect(fake.last!.url).toBe(asset);
  });

  it('opens the error page in a new page when the local page is missing', async () => {
    const fake = renderWithLocalPages({});
    fake.last!.onNavigation(`brellowv3:/${privacy.route}/docs/missing.html`);
    await waitFor(() => expect(fake.mounts).toBe(2));
    expect(fake.last!.url).toBe(WEB_ERROR_PAGE);
    expect(screen.getAllByLabelText('Web view page').length).toBeGreaterThan(0);
  });

  it('shows a page asset named by its parameters', () => {
    const fake = renderWithLocalPages({}, { url: 'assets/flutter_sys_brellow_error_page.html' });
    expect(fake.last!.url).toBe('assets/flutter_sys_brellow_error_page.html');
  });

  it.each(['https://evil.example/', 'downloaded_assets/../../secret', 'assets//etc/passwd', ''])(
    'shows the error page instead of %p, whatever the parameters say',
    (url) => {
      const fake = renderWithLocalPages({}, { url });
      expect(fake.last!.url).toBe(WEB_ERROR_PAGE);
    },
  );
});

import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeServices, type FakeServices } from '@test/fakeServices';
import { renderWithServices, TestProviders } from '@test/render';
import { galleryRoute, testDefinition } from '@test/definitions';
import { findActivity } from '@definition';
import { PageFrame } from '@shell/frame/PageFrame';
import { RATE_KEYS } from './RatingController';

const def = testDefinition();
const queen = findActivity(def, galleryRoute(1))!;

async function dueFrame() {
  const services = fakeServices({ definition: def });
  services.preferences.values.set(RATE_KEYS.minimumDate, String(services.clock.now() - 1));
  await services.engagement.rating.setUp();
  renderWithServices(
    <PageFrame activity={queen}>
      <Text>body</Text>
    </PageFrame>,
    { services },
  );
  await screen.findByText('Rate app');
  return services;
}

describe('rate prompt in the page frame', () => {
  it('opens after a build once due, with the message and three buttons in order', async () => {
    await dueFrame();
    expect(screen.getByText(def.ratingPrompt.message!)).toBeTruthy();
    const order = screen
      .getAllByText(/^(RATE|MAYBE LATER|NO THANKS)$/)
      .map((t) => t.props.children);
    expect(order).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
    ['the system back', (services: FakeServices) => act(() => void services.systemBack.back())],
  ])('leaving the dialog by %s counts as "MAYBE LATER"', async (_how, leave) => {
    const services = await dueFrame();
    const now = services.clock.now();
    await leave(services);
    await waitFor(() => expect(screen.queryByText('Rate app')).toBeNull());
    expect(services.preferences.values.get(RATE_KEYS.minimumDate)).toBe(
      String(now + 2 * 24 * 3600 * 1000),
    );
    expect(services.preferences.values.get(RATE_KEYS.doNotOpenAgain)).toBe('false');
    // The back was the dialog's: nothing else is left for the next one to close.
    expect(services.systemBack.openCount).toBe(0);
  });

  it('a page that goes away with its prompt open leaves it dismissed, so a later page can ask', async () => {
    const services = await dueFrame();
    const now = services.clock.now();
    screen.unmount();
    await waitFor(() => expect(services.engagement.rating.state.kind).toBe('RatePromptClosed'));
    expect(services.preferences.values.get(RATE_KEYS.minimumDate)).toBe(
      String(now + 2 * 24 * 3600 * 1000),
    );
    expect(services.systemBack.openCount).toBe(0);
  });

  it.each([
    ['RATE', 'true', [def.ratingPrompt.storeId]],
    ['NO THANKS', 'true', []],
    ['MAYBE LATER', 'false', []],
  ])('"%s" stores its choice and closes the dialog', async (button, flag, opened) => {
    const services = await dueFrame();
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(screen.queryByText('Rate app')).toBeNull());
    expect(services.preferences.values.get(RATE_KEYS.doNotOpenAgain)).toBe(flag);
    expect(services.storePage.opened).toEqual(opened);
  });

  it('not due: a build opens nothing', async () => {
    const services = fakeServices({ definition: def });
    await act(() => services.engagement.rating.setUp());
    renderWithServices(
      <PageFrame activity={queen}>
        <Text>body</Text>
      </PageFrame>,
      { services },
    );
    expect(screen.queryByText('Rate app')).toBeNull();
  });

  describe('with a page under the page on screen, as below one opened by its address', () => {
    const Stack = createNativeStackNavigator();
    const Below = () => (
      <PageFrame activity={queen} pageLabel="Page below">
        <Text>below</Text>
      </PageFrame>
    );
    function OnTop({ framed }: { framed: boolean }) {
      const navigation = useNavigation();
      const back = (
        <Pressable accessibilityLabel="Go back" onPress={() => navigation.goBack()}>
          <Text>top</Text>
        </Pressable>
      );
      return framed ? (
        <PageFrame activity={queen} pageLabel="Page on top">
          {back}
        </PageFrame>
      ) : (
        back
      );
    }

    async function renderBoth(framed: boolean) {
      const services = fakeServices({ definition: def });
      services.preferences.values.set(RATE_KEYS.minimumDate, String(services.clock.now() - 1));
      await services.engagement.rating.setUp();
      render(
        <TestProviders services={services}>
          <NavigationContainer
            initialState={{ index: 1, routes: [{ name: 'below' }, { name: 'top' }] }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="below" component={Below} />
              <Stack.Screen name="top">{() => <OnTop framed={framed} />}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </TestProviders>,
      );
      return services;
    }

    // A page under another is hidden: the queries find only what is on screen.
    it('the prompt opens on the page on screen, not on the one under it', async () => {
      await renderBoth(true);
      expect(await screen.findByText('Rate app')).toBeTruthy();
      expect(screen.queryAllByText('Rate app', { includeHiddenElements: true })).toHaveLength(1);
    });

    it('a page with no frame on top: the page under it asks once it is shown again', async () => {
      const services = await renderBoth(false);
      await act(async () => {});
      expect(services.engagement.rating.state.kind).not.toBe('RatePromptOpen');
      expect(screen.queryAllByText('Rate app', { includeHiddenElements: true })).toHaveLength(0);
      fireEvent.press(screen.getByLabelText('Go back'));
      expect(await screen.findByText('Rate app')).toBeTruthy();
    });
  });
});

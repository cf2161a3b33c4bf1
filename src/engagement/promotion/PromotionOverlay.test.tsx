import { act, fireEvent, screen } from '@testing-library/react-native';

import { galleryRoute, testDefinition } from '@test/definitions';
import { fakeServices } from '@test/fakeServices';
import { renderWithServices } from '@test/render';
import { findActivity } from '@definition';
import { FakeAdNetwork } from '@platform/ads/fake';
import { FakeConsent } from '@platform/consent/fake';
import { createFakeWebView } from '@platform/webView/fake';
import { createEngagement } from '../services';
import { localResponder } from './localResponder';
import { PromotionOverlay } from './PromotionOverlay';

const def = testDefinition({ galleries: [{ title: 'Queen' }, { title: 'Kawaii' }] });
const queen = findActivity(def, galleryRoute(1))!;
const kawaii = def.modules
  .map((m) => m.activity)
  .find((a) => a.kind === 'gallery' && a.route !== queen.route)!;

const responder = (path: string) =>
  JSON.parse(
    localResponder({
      method: 'GET',
      path,
      headers: { uuid: 'u', projectId: 'p', packageName: 'k' },
    }).body,
  );

function setup(config: Record<string, unknown>) {
  const base = fakeServices({ definition: def });
  const network = new FakeAdNetwork();
  const engagement = createEngagement({
    definition: def,
    clock: base.clock,
    preferences: base.preferences,
    adNetwork: network,
    storePage: base.storePage,
    newUuid: () => '00000000-0000-1000-8000-000000000001',
    consentSdk: new FakeConsent(),
    timeZone: () => 'UTC',
    logUsageEvent: () => {},
    transport: async () => ({
      status: 200,
      reasonPhrase: 'OK',
      headers: {},
      body: JSON.stringify(config),
    }),
  });
  // The engagement's own manager, which reads the promotion's pages.
  const manager = engagement.interstitials;
  manager.registerUnits(def.interstitialAdUnits, def.interstitialInterval);
  const webView = createFakeWebView();
  const services = fakeServices({ definition: def, engagement, webView: webView.port });
  return { services, engagement, manager, network, webView };
}

describe('PromotionOverlay', () => {
  it('a banner listing a gallery shows there only, and that gallery gets no interstitial', async () => {
    const { services, engagement, manager, network } = setup({
      ...responder('/gamification_banner'),
      activityPaths: [queen.route],
    });
    await act(() => engagement.promotion.refresh());
    renderWithServices(<PromotionOverlay route={queen.route} />, { services });
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Some text')).toBeTruthy();
    expect(screen.getByLabelText('Some button text')).toBeTruthy();

    screen.unmount();
    renderWithServices(<PromotionOverlay route={kawaii.route} />, { services });
    expect(screen.queryByText('Title')).toBeNull();

    network.fill(def.interstitialAdUnits[0].adUnitId);
    expect(manager.beforeNavigation(queen, () => {})).toBe(false);
    expect(manager.beforeNavigation(kawaii, () => {})).toBe(true);
  });

  it('the close button hides the banner', async () => {
    const { services, engagement } = setup({
      ...responder('/gamification_banner'),
      activityPaths: [queen.route],
    });
    await act(() => engagement.promotion.refresh());
    renderWithServices(<PromotionOverlay route={queen.route} />, { services });
    fireEvent.press(screen.getByLabelText('Close promotion'));
    expect(screen.queryByText('Title')).toBeNull();
    expect(engagement.promotion.state.kind).toBe('GamificationHidden');
  });

  it('the banner button hides it and opens the promotion dialog on its address', async () => {
    const { services, engagement } = setup({
      ...responder('/gamification_banner'),
      activityPaths: [queen.route],
    });
    await act(() => engagement.promotion.refresh());
    renderWithServices(<PromotionOverlay route={queen.route} />, { services });
    fireEvent.press(screen.getByLabelText('Some button text'));
    expect(engagement.promotion.state.kind).toBe('GamificationHidden');
    expect(screen.getByTestId('webview:https://example.com/')).toBeTruthy();
  });

  it.each(['left', 'right'])('an icon on the %s opens the dialog when tapped', async (location) => {
    const { services, engagement } = setup({
      ...responder('/gamification_icon'),
      location,
      activityPaths: [queen.route],
    });
    await act(() => engagement.promotion.refresh());
    renderWithServices(<PromotionOverlay route={queen.route} />, { services });
    fireEvent.press(screen.getByRole('button', { name: 'Title' }));
    expect(engagement.promotion.state.kind).toBe('GamificationHidden');
    expect(screen.getByTestId('webview:https://example.com/')).toBeTruthy();
  });

  it.each([
    ['the page, through its "closeWebView" handler', 'handler'],
    ['the system back', 'back'],
  ] as const)('%s closes the dialog, and only it', async (_how, how) => {
    const { services, engagement, webView } = setup({
      ...responder('/gamification_banner'),
      activityPaths: [queen.route],
    });
    await act(() => engagement.promotion.refresh());
    renderWithServices(<PromotionOverlay route={queen.route} />, { services });
    fireEvent.press(screen.getByLabelText('Some button text'));
    expect(screen.getByTestId('webview:https://example.com/')).toBeTruthy();
    expect(services.systemBack.openCount).toBe(1);
    if (how === 'handler') {
      const close = webView.fake.controller!.handlers.get('closeWebView')!;
      act(() => close([]));
    } else act(() => void services.systemBack.pressBack());
    expect(screen.queryByTestId('webview:https://example.com/')).toBeNull();
    // Nothing else was open: the next back is the page's.
    expect(services.systemBack.pressBack()).toBe(false);
  });

  it('draws nothing while hidden', () => {
    const { services } = setup(responder('/gamification_banner'));
    renderWithServices(<PromotionOverlay route={queen.route} />, { services });
    expect(screen.queryByText('Title')).toBeNull();
  });

  it('an unknown font family falls back to the system face instead of failing the page', async () => {
    const { services, engagement } = setup({
      ...responder('/gamification_banner'),
      titleFonts: 'Comic Sans',
      activityPaths: [queen.route],
    });
    await act(() => engagement.promotion.refresh());
    renderWithServices(<PromotionOverlay route={queen.route} />, { services });
    expect(screen.getByText('Title')).toBeTruthy();
  });
});

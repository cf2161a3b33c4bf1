import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ABOUT, galleryRoute, testDefinition } from '@test/definitions';
import { fakeServices } from '@test/fakeServices';
import { renderWithServices } from '@test/render';
import { addLogTransport } from '@base/logger';
import { findActivity, type ActivityRecord } from '@definition';
import { PageFrame } from '@shell/frame/PageFrame';
import { BannerStrip } from './BannerStrip';

const def = testDefinition();
const queen = findActivity(def, galleryRoute(1))!;
const about = findActivity(def, ABOUT)!;
const UNIT = def.bannerAdUnits[0].adUnitId;

function withBanners(timeZone?: string) {
  const services = fakeServices({ definition: def }, { timeZone });
  services.engagement.banners.registerUnits(def.bannerAdUnits);
  return services;
}

describe('BannerStrip', () => {
  it('loads one banner of the eligible unit and logs each impression', () => {
    const debug: string[] = [];
    addLogTransport((e) => e.level === 'debug' && debug.push(e.message));
    const services = withBanners();
    renderWithServices(<BannerStrip activity={queen} />, { services });
    expect(screen.getByText(`banner ${UNIT}`)).toBeTruthy();
    expect(services.adNetwork.bannerRequests).toHaveLength(1);
    const request = services.adNetwork.bannerRequests[0];
    act(() => {
      request.onLoaded({ description: 'ad#1', adapterName: 'A' });
      request.onImpression({ description: 'ad#1', adapterName: 'A' });
    });
    expect(services.usageEvents).toEqual([
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
    ]);
    expect(debug).toEqual(['Admob banner imp ad#1 loaded: A']);
  });

  it('after a failed load the view takes no room and no new ad is asked for', () => {
    const services = withBanners();
    renderWithServices(<BannerStrip activity={queen} />, { services });
    act(() => services.adNetwork.bannerRequests[0].onFailedToLoad(new Error('No fill')));
    expect(screen.queryByText(`banner ${UNIT}`)).toBeNull();
    expect(screen.queryByLabelText('Advertisement')).toBeNull();
    expect(screen.getByTestId('banner-strip')).toBeTruthy();
    expect(services.adNetwork.bannerRequests).toHaveLength(1);
  });

  it.each<[string, (a: ActivityRecord) => ActivityRecord]>([
    ['no banner network', (a) => ({ ...a, bannerNetworks: [] }) as ActivityRecord],
    ['no registered unit', (a) => a],
  ])('%s: the bordered strip around an empty view', (name, change) => {
    const services =
      name === 'no registered unit' ? fakeServices({ definition: def }) : withBanners();
    renderWithServices(<BannerStrip activity={change(queen)} />, { services });
    const strip = screen.getByTestId('banner-strip');
    expect(strip.props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ borderTopWidth: 0.5, borderTopColor: '#000000', paddingTop: 16 }),
      ]),
    );
    expect(services.adNetwork.bannerRequests).toHaveLength(0);
  });

  it.each([
    [queen, 1],
    [about, 0],
  ])('the page frame shows the strip only on pages with banners (%#)', (activity, count) => {
    renderWithServices(
      <PageFrame activity={activity}>
        <Text>body</Text>
      </PageFrame>,
      { services: withBanners() },
    );
    expect(screen.queryAllByTestId('banner-strip')).toHaveLength(count);
  });

  describe('and consent', () => {
    const kinds = (services: ReturnType<typeof withBanners>) =>
      services.adNetwork.bannerRequests.map((r) => r.request.nonPersonalised);

    it.each([
      ['UTC', false],
      ['Europe/Berlin', true],
    ])('in %s the first banner asks for non-personalised ads: %s', (zone, nonPersonalised) => {
      const services = withBanners(zone);
      renderWithServices(<BannerStrip activity={queen} />, { services });
      expect(kinds(services)).toEqual([nonPersonalised]);
    });

    it('a changed answer replaces the banner with one asked for under it, at once', () => {
      const services = withBanners('Europe/Berlin');
      renderWithServices(<BannerStrip activity={queen} />, { services });
      expect(screen.getByText(`banner ${UNIT} (non-personalised)`)).toBeTruthy();
      act(() => services.engagement.consent.fallbackAnswered(true));
      expect(kinds(services)).toEqual([true, false]);
      expect(screen.getByText(`banner ${UNIT}`)).toBeTruthy();
      act(() => services.engagement.consent.fallbackAnswered(false));
      expect(kinds(services)).toEqual([true, false, true]);
    });

    it('the same answer again asks for no new banner', () => {
      const services = withBanners('Europe/Berlin');
      renderWithServices(<BannerStrip activity={queen} />, { services });
      act(() => services.engagement.consent.fallbackAnswered(false));
      expect(kinds(services)).toEqual([true]);
    });
  });
});

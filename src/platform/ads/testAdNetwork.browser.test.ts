// The browser's test interstitial against the page (jsdom): what the user can close it with.
import { ManualClock } from '@test/fakeServices';
import { FakeSystemBack } from '../systemBack/fake';
import { createTestAdNetwork, TEST_AD_LOAD_MS } from './index.web';
import { DEFAULT_AD_REQUEST, type LoadedInterstitial } from './types';

/**
 * Has the form of sixteen and ten digits that the network checks; another form would end in
 * onFailedToLoad.
 */
const UNIT = 'ca-app-pub-3940256099942544/1033173712';
const shownAd = () => document.querySelector('[role="dialog"][aria-label="Test interstitial ad"]');

/**
 * Loads and shows one interstitial on a hand-driven clock, and returns the fake system back with
 * the log of callbacks in order.
 */
function showInterstitial() {
  const clock = new ManualClock();
  const back = new FakeSystemBack();
  const network = createTestAdNetwork(clock, back);
  const events: string[] = [];
  let ad: LoadedInterstitial | undefined;
  network.loadInterstitial(UNIT, DEFAULT_AD_REQUEST, {
    onLoaded: (loaded) => (ad = loaded),
    onFailedToLoad: (error) => events.push(`failed to load: ${error.message}`),
  });
  clock.advance(TEST_AD_LOAD_MS);
  // Set before show(), which calls onImpression synchronously on whatever callbacks are set by
  // then.
  ad!.setFullScreenCallbacks({
    onImpression: () => events.push('impression'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (error) => events.push(`failed to show: ${error.message}`),
  });
  ad!.show();
  return { back, events };
}

// The overlay hangs on the shared document.body, so one left by a failed case would be found by
// the next.
afterEach(() => shownAd()?.remove());

describe('the test interstitial', () => {
  it.each([
    [
      'the system back (Back, Escape)',
      (back: FakeSystemBack) => expect(back.pressBack()).toBe(true),
    ],
    ['"Close ad"', () => (shownAd()!.querySelector('button') as HTMLButtonElement).click()],
  ])('is closed by %s, once, and the navigation it held goes on', (_how, closeIt) => {
    const { back, events } = showInterstitial();
    expect(shownAd()).not.toBeNull();
    expect(back.openCount).toBe(1);
    closeIt(back);
    expect(shownAd()).toBeNull();
    expect(events).toEqual(['impression', 'dismissed']);
    // Nothing of the ad is left for the next back, which goes to the page.
    expect(back.openCount).toBe(0);
    // The button closes its back entry before removing the overlay; an entry left open would take
    // this press and report a second dismissal.
    expect(back.pressBack()).toBe(false);
    expect(events).toEqual(['impression', 'dismissed']);
  });
});

// The browser has no AdMob. This is a small test ad network of our own that stands in for it:
// after a load of about a second it serves a 320 × 50 banner labelled "Test ad" and a full-screen
// test interstitial closed with "Close ad", through the same callbacks as the real network. Each
// ad says which kind of request it answers: a non-personalised one reads
// "Test ad (non-personalised)". The system back (the browser's Back, Escape) closes the
// interstitial as Android's back closes AdMob's, and the navigation it held goes on.
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { systemClock, type Clock } from '@base/clock';
import { systemBack as browserBack } from '../systemBack';
import type { SystemBack } from '../systemBack/types';
import type {
  AdNetwork,
  AdRequest,
  BannerViewProps,
  FullScreenCallbacks,
  InterstitialLoadCallbacks,
  LoadedInterstitial,
} from './types';

export const TEST_AD_LOAD_MS = 1000;
const ADAPTER = 'TestAdNetwork';
const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/** The label of a test ad served for a request. */
export function testAdLabel(kind: 'Test ad' | 'Test interstitial', request: AdRequest): string {
  return request.nonPersonalised ? `${kind} (non-personalised)` : kind;
}

function showOverlay(
  text: string,
  back: Pick<SystemBack, 'open'> | undefined,
  onClose: () => void,
): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test interstitial ad');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#202124',
    color: '#ffffff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    fontFamily: 'Roboto, sans-serif',
  });
  const label = document.createElement('div');
  label.textContent = text;
  label.style.fontSize = '24px';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close ad';
  Object.assign(close.style, {
    fontSize: '16px',
    padding: '10px 24px',
    borderRadius: '20px',
    border: 'none',
    background: '#ffffff',
    color: '#202124',
    cursor: 'pointer',
  });
  const closeAd = () => {
    overlay.remove();
    onClose();
  };
  // Drawn above every page: the newest back of any page closes it first.
  const entry = back?.open({ onBack: closeAd });
  close.addEventListener('click', () => {
    entry?.close();
    closeAd();
  });
  overlay.append(label, close);
  document.body.append(overlay);
  close.focus();
  return true;
}

/** `back`: the system back that closes a shown interstitial (none: only "Close ad" does). */
export function createTestAdNetwork(clock: Clock, back?: Pick<SystemBack, 'open'>): AdNetwork {
  let count = 0;

  function loadInterstitial(
    unitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): void {
    clock.setTimeout(() => {
      if (!UNIT_ID.test(unitId)) {
        callbacks.onFailedToLoad(new Error(`No ad unit ${unitId}`));
        return;
      }
      const description = `TestInterstitial#${++count}(${unitId})`;
      let fullScreen: FullScreenCallbacks | undefined;
      let used = false;
      const ad: LoadedInterstitial = {
        description,
        adapterName: ADAPTER,
        setFullScreenCallbacks: (c) => (fullScreen = c),
        show() {
          if (used) {
            fullScreen?.onFailedToShow(new Error('This ad was already shown'));
            return;
          }
          used = true;
          const text = testAdLabel('Test interstitial', request);
          if (!showOverlay(text, back, () => fullScreen?.onDismissed())) {
            fullScreen?.onFailedToShow(new Error('No page to show the ad on'));
            return;
          }
          fullScreen?.onImpression();
        },
        dispose() {
          used = true;
        },
      };
      callbacks.onLoaded(ad);
    }, TEST_AD_LOAD_MS);
  }

  function BannerView({
    unitId,
    request,
    onLoaded,
    onFailedToLoad,
    onImpression,
  }: BannerViewProps) {
    const [loaded, setLoaded] = useState(false);
    // A view loads once, so it keeps the request it was created with.
    const [label] = useState(() => testAdLabel('Test ad', request));
    useEffect(() => {
      const timer = clock.setTimeout(() => {
        if (!UNIT_ID.test(unitId)) {
          onFailedToLoad(new Error(`No ad unit ${unitId}`));
          return;
        }
        const info = { description: `TestBanner#${++count}(${unitId})`, adapterName: ADAPTER };
        setLoaded(true);
        onLoaded(info);
        onImpression(info);
      }, TEST_AD_LOAD_MS);
      return () => timer.cancel();
      // One ad per view for its lifetime.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    if (!loaded) return null;
    return createElement(
      View,
      { style: styles.banner, accessibilityLabel: label, role: 'img' },
      createElement(Text, { style: styles.text }, label),
    );
  }

  return {
    initialize: async () => [{ name: ADAPTER, description: 'Ready' }],
    loadInterstitial,
    BannerView,
  };
}

export const adNetwork = createTestAdNetwork(systemClock, browserBack) satisfies AdNetwork;

const styles = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    backgroundColor: '#E8F0FE',
    borderColor: '#1A73E8',
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A darker blue than the border: the label reads at 4.5:1 and more on the pale ground.
  text: { color: '#174EA6', fontSize: 14, fontWeight: '600' },
});

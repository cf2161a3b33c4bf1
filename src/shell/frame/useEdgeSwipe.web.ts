import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { opensDrawer, startEdgeSwipe, type EdgeSwipe } from './edgeSwipe';

/**
 * The browser's drawer has no gesture of its own: a touch from the left edge of the window,
 * swiped right, opens it (from the right edge, swiped left, read right to left). The listeners are passive, so scrolling is never held up; a browser
 * that keeps the edge for its own back gesture simply never hands these touches over. A page
 * covered by another one leaves the swipe to the page on top.
 */
export function useEdgeSwipe(enabled: boolean, rtl: boolean, onOpen: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onOpen);
  useEffect(() => {
    latest.current = onOpen;
  });
  useEffect(() => {
    if (!enabled) return;
    let swipe: EdgeSwipe | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      swipe =
        event.touches.length === 1 && touch
          ? startEdgeSwipe(touch.clientX, touch.clientY, { width: window.innerWidth, rtl })
          : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!swipe || !touch) return;
      if (event.touches.length > 1) {
        swipe = null;
        return;
      }
      if (opensDrawer(swipe, touch.clientX, touch.clientY) && (navigation?.isFocused() ?? true)) {
        swipe = null;
        latest.current();
      }
    };
    const onEnd = () => {
      swipe = null;
    };
    const options = { passive: true, capture: true } as const;
    window.addEventListener('touchstart', onStart, options);
    window.addEventListener('touchmove', onMove, options);
    window.addEventListener('touchend', onEnd, options);
    window.addEventListener('touchcancel', onEnd, options);
    return () => {
      window.removeEventListener('touchstart', onStart, options);
      window.removeEventListener('touchmove', onMove, options);
      window.removeEventListener('touchend', onEnd, options);
      window.removeEventListener('touchcancel', onEnd, options);
    };
  }, [enabled, rtl, navigation]);
}

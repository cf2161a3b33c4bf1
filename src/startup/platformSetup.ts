import { Animated } from 'react-native';

import { withoutNativeDriver } from './webAnimations';

// Before the first screen in the browser: a sideways swipe that runs past the page's edge (the
// dashboard, the first or last picture of the viewer, a swipe from the window's left edge) is
// the app's, not the browser's back or forward.
if (typeof document !== 'undefined') {
  document.documentElement.style.overscrollBehaviorX = 'none';
  document.body.style.overscrollBehaviorX = 'none';
}

// Before any animation starts: the browser has no native animation driver to ask for.
withoutNativeDriver(Animated as unknown as Parameters<typeof withoutNativeDriver>[0]);

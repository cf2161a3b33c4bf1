import { Animated } from 'react-native';

import { withoutNativeDriver } from './webAnimations';

// Before the first screen in the browser. A sideways swipe past the page's edge is kept in the
// app by the page's own styles (public/index.html), from its first paint on, the start page
// drawn ahead of time included.

// Before any animation starts: the browser has no native animation driver to ask for.
withoutNativeDriver(Animated as unknown as Parameters<typeof withoutNativeDriver>[0]);

import { BackHandler, type NativeEventSubscription } from 'react-native';

import { BackStack } from './backStack';
import type { SystemBack } from './types';

// Android's back button and gesture. The stack subscribes to `hardwareBackPress` only while it
// has entries, and subscribes again whenever its first entry opens, so its handler runs before
// React Navigation's (BackHandler calls the newest subscription first); it returns false, and
// the navigator handles the press, when no entry of the focused screen takes it.
let subscription: NativeEventSubscription | null = null;

const stack: BackStack = new BackStack({
  removed() {
    if (stack.all.length > 0) return;
    subscription?.remove();
    subscription = null;
  },
});

export const systemBack = {
  open(request) {
    const entry = stack.open(request, undefined);
    subscription ??= BackHandler.addEventListener('hardwareBackPress', () => stack.back());
    return entry;
  },
  back: () => stack.back(),
} satisfies SystemBack;

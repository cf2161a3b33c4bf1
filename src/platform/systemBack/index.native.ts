import { BackHandler, type NativeEventSubscription } from 'react-native';

import { BackStack } from './backStack';
import type { SystemBack } from './types';

// Android's back button and gesture. The stack listens only while it has entries, and
// listens anew whenever its first entry opens, so it hears the back before the navigator
// (the newest listener hears it first) and passes it on when no shown entry takes it.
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

import type { FirstScreen } from './firstScreen';

// On Android nothing waits for the first screen: the app's code is in the package, so there is no
// download to hold back, and modules run when they are first required.
export const firstScreen: FirstScreen = {
  markDrawn() {},
  afterSettled(task) {
    task();
  },
  afterDrawn(task) {
    task();
  },
  afterQuiet(task) {
    task();
  },
};

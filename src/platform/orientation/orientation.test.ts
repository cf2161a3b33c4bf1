import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { addLogTransport } from '@base/logger';
import { orientationControl } from './index';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1 },
  lockAsync: jest.fn(),
  unlockAsync: jest.fn(),
}));

describe('orientationControl.setPreferred', () => {
  const logged: string[] = [];
  let stop: () => void;
  beforeEach(() => {
    logged.length = 0;
    stop = addLogTransport((e) => logged.push(e.message));
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValue(new Error('refused'));
    jest.mocked(ScreenOrientation.unlockAsync).mockRejectedValue(new Error('refused'));
  });
  afterEach(() => {
    stop();
    jest.restoreAllMocks();
  });

  it.each([
    ['android', 'portraitOnly', ['Orientation change refused: Error: refused']],
    ['android', 'all', ['Orientation change refused: Error: refused']],
    // The browser's normal answer outside full screen, on every page: nothing to report.
    ['web', 'portraitOnly', []],
    ['web', 'all', []],
  ] as const)('on %s, a refused %s change logs %j and does not throw', async (os, set, want) => {
    jest.replaceProperty(Platform, 'OS', os);
    await expect(orientationControl.setPreferred(set)).resolves.toBeUndefined();
    expect(logged).toEqual(want);
  });
});

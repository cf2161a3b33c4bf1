// A browser is no Android device: there is no API level to check.
import type { DeviceInfo } from './types';

export const deviceInfo = {
  androidApiLevel: async () => null,
} satisfies DeviceInfo;

import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export const deviceInfo = {
  androidApiLevel: async () => Device.platformApiLevel,
} satisfies DeviceInfo;

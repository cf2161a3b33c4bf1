import type { DeviceInfo } from './types';

export class FakeDevice implements DeviceInfo {
  constructor(public apiLevel: number | null = 34) {}
  async androidApiLevel() {
    return this.apiLevel;
  }
}

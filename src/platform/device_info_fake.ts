import type { DeviceInfoService } from './device_info';

/** Whatever API level a test sets. */
export class FakeDeviceInfo implements DeviceInfoService {
  constructor(public apiLevel: number | undefined = 34) {}

  androidApiLevel(): Promise<number | undefined> {
    return Promise.resolve(this.apiLevel);
  }
}

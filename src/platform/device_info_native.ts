import type { DevicePlugin } from '@capacitor/device';
import { apiLevelFromUserAgent, type DeviceInfoService } from './device_info';
import { ignoreFailure } from './ignored';
import { PLUGIN_TIME_LIMIT_MS, withTimeLimit } from './time_limit';

/**
 * @capacitor/device's answer, asked once. Should it fail or not answer, the web view's user
 * agent still names the Android version, which is enough for what the app needs of it.
 */
export class NativeDeviceInfo implements DeviceInfoService {
  private level?: Promise<number | undefined>;

  constructor(
    private readonly plugin: Pick<DevicePlugin, 'getInfo'>,
    private readonly userAgent: () => string = () => navigator.userAgent,
    private readonly timeLimitMs = PLUGIN_TIME_LIMIT_MS,
  ) {}

  androidApiLevel(): Promise<number | undefined> {
    return (this.level ??= withTimeLimit(this.plugin.getInfo(), this.timeLimitMs, 'device info')
      .then((info) => (info.platform === 'android' ? info.androidSDKVersion : undefined))
      .catch((error: unknown) => {
        ignoreFailure('no device info', error);
        return apiLevelFromUserAgent(this.userAgent());
      }));
  }
}

import type { DevicePlugin } from '@capacitor/device';
import { apiLevelFromUserAgent, type DeviceInfoService } from './device_info';
import { ignoreFailure } from './ignored';
import { memoisedWithLimit, PLUGIN_TIME_LIMIT_MS } from './time_limit';

/**
 * @capacitor/device's answer, asked once. Should it fail or not answer, the web view's user
 * agent still names the Android version, which is enough for what the app needs of it.
 */
export class NativeDeviceInfo implements DeviceInfoService {
  private readonly info;

  constructor(
    plugin: Pick<DevicePlugin, 'getInfo'>,
    private readonly userAgent: () => string = () => navigator.userAgent,
    timeLimitMs = PLUGIN_TIME_LIMIT_MS,
  ) {
    this.info = memoisedWithLimit(() => plugin.getInfo(), 'device info', timeLimitMs);
  }

  /** A failure is not kept: the next use asks the plugin again. */
  androidApiLevel(): Promise<number | undefined> {
    return this.info().then(
      (info) => (info.platform === 'android' ? info.androidSDKVersion : undefined),
      (error: unknown) => {
        ignoreFailure('no device info', error);
        return apiLevelFromUserAgent(this.userAgent());
      },
    );
  }
}

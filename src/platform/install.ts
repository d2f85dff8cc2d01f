import { isNative } from './identity';
import { installServices } from './services';

/** Puts the services of the platform in place; returns how to leave the app. */
export function installPlatformServices(): () => void {
  if (!isNative()) {
    installServices({});
    return () => history.back();
  }
  // Native services arrive with the device shells; until then the web ones stand in.
  return () => {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  };
}

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import type { NativePlugins } from './platform_services';

/** The Capacitor plug-ins of the Android and iOS shells; loaded only there. */
export function nativePlugins(): NativePlugins {
  return {
    secureStorage: SecureStorage,
    splashScreen: SplashScreen,
    filesystem: Filesystem,
    share: Share,
    app: App,
  };
}

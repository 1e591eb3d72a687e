/*
 * Gathers the Capacitor plug-ins into one object, each narrowed to the calls the native services
 * make on it. The plug-ins are imported statically, so loading this module loads them all;
 * platform_services therefore reaches it through a dynamic import, taken in the native branch.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Filesystem } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { Share } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { SplashScreen } from '@capacitor/splash-screen';
import type { SecureStoragePort } from '../secure_store_native';
import type { BackButtonSource } from './back_button';

/** The Capacitor plug-ins behind the native implementations. */
export interface NativePlugins {
  readonly secureStorage: SecureStoragePort;
  /**
   * Narrowed to one method, so a test can pass a plain object with just `hide`.
   */
  readonly splashScreen: Pick<SplashScreenPlugin, 'hide'>;
  readonly filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  readonly share: Pick<SharePlugin, 'share'>;
  readonly app: BackButtonSource;
}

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

import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { NativeSplash } from './native_splash';

/**
 * Capacitor's launch splash. The shell is configured not to hide it by itself
 * (`launchAutoHide: false`), so it stays until the app's splash screen removes it.
 */
export class CapacitorNativeSplash implements NativeSplash {
  private removal: Promise<void> | null = null;

  constructor(private readonly plugin: Pick<SplashScreenPlugin, 'hide'>) {}

  async hold(): Promise<void> {
    // Held by the shell's configuration from launch on; nothing to ask for.
  }

  remove(): Promise<void> {
    this.removal ??= this.plugin.hide({ fadeOutDuration: 200 });
    return this.removal;
  }
}

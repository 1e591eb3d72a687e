/** The part of Capacitor's App plug-in that the Android back button needs. */
export interface BackButtonSource {
  addListener(
    eventName: 'backButton',
    listener: (event: { canGoBack: boolean }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
  exitApp(): Promise<void>;
}

/**
 * Sends Android's back button to `goBack` (the navigator's back, which answers false when there
 * is nothing to go back to); then the app leaves, as Android apps do on their first screen.
 * While a listener is registered the shell does nothing of its own on the button.
 */
export async function listenBackButton(
  source: BackButtonSource,
  goBack: () => boolean,
): Promise<() => Promise<void>> {
  const handle = await source.addListener('backButton', () => {
    if (!goBack()) void source.exitApp();
  });
  return () => handle.remove();
}

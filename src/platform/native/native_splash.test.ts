/*
 * Checks the browser's launch splash against a real DOM and the module's shared current splash.
 * That splash is module state, so a test that sets it must have it reset before the next one runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserNativeSplash, type NativeSplash, nativeSplash, setNativeSplash } from './native_splash';

afterEach(() => setNativeSplash(null));

describe('BrowserNativeSplash', () => {
  it('leaves the stand-in in place on hold and takes it away on remove, once or twice', async () => {
    document.body.innerHTML = '<div id="native-splash"></div><div id="root"></div>';
    const splash = new BrowserNativeSplash();
    await splash.hold();
    expect(document.getElementById('native-splash')).not.toBeNull();
    await splash.remove();
    // The element is already gone here; the second call must resolve without throwing.
    await splash.remove();
    expect(document.getElementById('native-splash')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('is the default until start-up picks another', () => {
    // Nothing is set at this point, so the getter creates the browser splash on first use.
    expect(nativeSplash()).toBeInstanceOf(BrowserNativeSplash);
    const native: NativeSplash = { hold: async () => {}, remove: async () => {} };
    setNativeSplash(native);
    expect(nativeSplash()).toBe(native);
  });
});

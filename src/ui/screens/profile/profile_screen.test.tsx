/*
 * Checks the profile page from the outside: what it shows for different users, where its shortcuts
 * lead and how signing out ends the session. `renderProfile` does the common work of stubbing the
 * login answer, signing in when a user is given, and rendering the page as the first route over a
 * small route table. The sign-out tests differ mainly in the secure store beneath: one holds its
 * deletes back, one refuses them and one behaves normally. That separates leaving the page from
 * removing the stored tokens.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { forgetScanSoundChoice, scanSoundOn } from '../../../platform/barcode/scan_sound_setting';
import { MemorySecureStore } from '../../../platform/secure_store';
import { installScreenApi, jsonText, makeStores, renderScreens } from '../../../test/screen_test_kit';
import { ProfileScreen } from './profile_screen';

const api = installScreenApi();

/** The profile as the first route, signed in as `user` (raw JSON of the login answer's user) or signed out. */
async function renderProfile(user: string | null, store = new MemorySecureStore()) {
  // The user is inserted as raw JSON, so a case can leave fields out or blank exactly as a server
  // might send them.
  api.replies.login = jsonText(`{"success":true,"token":"t","user":${user ?? 'null'}}`);
  const stores = makeStores(store);
  const { auth } = stores;
  // A failed sign-in stops the test here rather than showing up later as a puzzling difference on
  // the page. With a null user nobody signs in.
  if (user !== null) expect(await auth.signIn('u', 'p')).toBe(true);
  // The table leaves out /reports and /suppliers, and the shortcut test relies on that.
  const rendered = renderScreens(
    {
      '/profile': () => <ProfileScreen />,
      '/login': () => <h1>Giriş səhifəsi</h1>,
      '/currencies': () => <h1>Məzənnələr səhifəsi</h1>,
    },
    '/profile',
    { stores },
  );
  return { ...rendered, auth, store };
}

/** A store whose deletes wait until the test lets them go. */
class HeldDeleteStore extends MemorySecureStore {
  /**
   * Assigned by the initializer of `gate`, which the compiler cannot see, hence the `!`. It must
   * stay declared above `gate`: with standard class fields a declaration without a value sets the
   * property to undefined when its turn comes, which would wipe out the resolver.
   */
  release!: () => void;
  private readonly gate = new Promise<void>((resolve) => {
    this.release = resolve;
  });

  override async delete(key: string): Promise<void> {
    // Once released, the gate stays open, so later deletes go straight through.
    await this.gate;
    return super.delete(key);
  }
}

/**
 * The labels and values of the account card in page order. The pattern needs at least one
 * character, so an empty value would be missing from the list rather than appear as ''.
 */
const infoRows = () =>
  within(screen.getByRole('group', { name: 'Hesab məlumatları' }))
    .getAllByText(/./)
    .map((node) => node.textContent);

describe('ProfileScreen', () => {
  it.each([
    ['{"username":"b","full_name":"baş mühasib"}', 'BM'],
    ['{"username":"b","full_name":"  əsas   şöbə  müdir  "}', 'ƏŞ'],
    ['{"username":"kassir1"}', 'K'],
    ['{"username":"kassir1","full_name":""}', 'K'],
    ['{"username":"kassir1","full_name":" \\t "}', 'K'],
    ['{"username":"ismayıl"}', 'I'],
    ['{"username":"x","full_name":"😀li Veli"}', '😀V'],
    ['{"username":""}', ''],
  ])('a user %s has the initials %j', async (user, initials) => {
    // The rows fix these rules: the first letters of the first two words, upper-cased, so three
    // words still give two letters; extra spaces are ignored; a missing or blank full name falls
    // back to the user name. An emoji counts as one whole character, and "i" becomes "I", not "İ".
    await renderProfile(user);
    // Compared exactly, because `toHaveTextContent` with a plain string also accepts a partial
    // match.
    expect(screen.getByTestId('profile-initials').textContent).toBe(initials);
  });

  it('without a user shows U, "İstifadəçi", its upper-cased badge and dashes', async () => {
    await renderProfile(null);
    expect(screen.getByTestId('profile-initials')).toHaveTextContent(/^U$/);
    expect(screen.getByTestId('profile-name')).toHaveTextContent(/^İstifadəçi$/);
    // Upper-casing does not follow Azerbaijani rules: the leading "İ" stays, but each small "i"
    // becomes a dotless "I".
    expect(screen.getByTestId('profile-role').textContent).toBe('İSTIFADƏÇI');
    expect(infoRows()).toEqual(['İstifadəçi adı', '—', 'Tam adı', '—', 'Rol', '—']);
  });

  it('names a user without a full name by the user name, and shows the role as stored beside the badge', async () => {
    await renderProfile('{"username":"kassir1","role":"manager"}');
    expect(screen.getByTestId('profile-name')).toHaveTextContent(/^kassir1$/);
    expect(screen.getByTestId('profile-role').textContent).toBe('MANAGER');
    expect(infoRows()).toEqual(['İstifadəçi adı', 'kassir1', 'Tam adı', '—', 'Rol', 'manager']);
    expect(screen.getByRole('heading', { name: 'Profil' })).toBeInTheDocument();
  });

  it("turns the scanner's beep off and on, and keeps the choice on the device", async () => {
    const user = userEvent.setup();
    // Both the stored choice and the one remembered in memory are cleared, so an earlier test
    // cannot decide the starting state.
    localStorage.removeItem('scan_sound');
    forgetScanSoundChoice();
    await renderProfile('{"username":"a"}');
    const sound = screen.getByRole('switch', { name: 'Skan səsi' });
    expect(sound).toBeChecked();
    // The click lands on the text, not the switch, to show that the label toggles it too.
    await user.click(screen.getByText('Skan səsi'));
    expect(sound).not.toBeChecked();
    // Forgetting the remembered choice makes the next check depend on what was written to the
    // device.
    forgetScanSoundChoice();
    expect(scanSoundOn()).toBe(false);
    await user.click(sound);
    expect(localStorage.getItem('scan_sound')).toBe('on');
  });

  it('names a user whose full name is blank by the user name', async () => {
    await renderProfile('{"username":"kassir1","full_name":"   "}');
    expect(screen.getByTestId('profile-name')).toHaveTextContent(/^kassir1$/);
  });

  it('opens a shortcut whose screen is in the route table and ignores the others', async () => {
    const user = userEvent.setup();
    const { navigator } = await renderProfile('{"username":"a"}');
    await user.click(screen.getByRole('button', { name: 'Hesabatlar' }));
    await user.click(screen.getByRole('button', { name: 'Tədarükçülər' }));
    // Neither tap added a route, as these two names are not in the table.
    expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['/profile']);
    await user.click(screen.getByRole('button', { name: 'Valyuta Məzənnələri' }));
    expect(await screen.findByRole('heading', { name: 'Məzənnələr səhifəsi' })).toBeInTheDocument();
  });

  it('asks before signing out: "Ləğv et" keeps everything, "Çıxış Et" leaves for the login screen at once', async () => {
    const user = userEvent.setup();
    const store = new HeldDeleteStore();
    const { navigator, auth } = await renderProfile('{"username":"a","full_name":"Anar"}', store);
    await user.click(screen.getByRole('button', { name: 'Çıxış Et' }));
    // Looked up again for the second opening, since the first dialog is gone by then. The page's
    // own button is also called "Çıxış Et", so the presses inside are limited to the dialog.
    let dialog = screen.getByRole('dialog', { name: 'Çıxış' });
    expect(dialog).toHaveTextContent('Hesabdan çıxmaq istədiyinizə əminsiniz?');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Ləğv et', 'Çıxış Et']);

    await user.click(within(dialog).getByRole('button', { name: 'Ləğv et' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(auth.user?.fullName).toBe('Anar');
    expect(store.values.get('access_token')).toBe('t');
    expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['/profile']);

    await user.click(screen.getByRole('button', { name: 'Çıxış Et' }));
    dialog = screen.getByRole('dialog', { name: 'Çıxış' });
    await user.click(within(dialog).getByRole('button', { name: 'Çıxış Et' }));
    // The login screen is there while the tokens are still being removed.
    expect(screen.getByRole('heading', { name: 'Giriş səhifəsi' })).toBeInTheDocument();
    expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['/login']);
    // The delete is still waiting at the gate, so the token is there although the login screen
    // already shows.
    expect(store.values.get('access_token')).toBe('t');
    act(() => store.release());
    await waitFor(() => expect(auth.user).toBeNull());
    expect(store.values.has('access_token')).toBe(false);
  });

  it('says so on the login screen when the device cannot forget the token, signed out all the same', async () => {
    const user = userEvent.setup();
    const store = new MemorySecureStore();
    // Replaced on this one instance, so other tests keep a store that can delete.
    store.delete = () => Promise.reject(new Error('locked'));
    const { auth } = await renderProfile('{"username":"a"}', store);
    await user.click(screen.getByRole('button', { name: 'Çıxış Et' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Çıxış Et' }));
    await screen.findByRole('heading', { name: 'Giriş səhifəsi' });
    expect(await screen.findByRole('status')).toHaveTextContent('Cihazın yaddaşına müraciət alınmadı');
    // The user is signed out in memory even though the stored token could not be removed.
    expect(auth.user).toBeNull();
    expect(api.log).toContain('Request error: Secure store error: locked');
  });

  it('signing out of a pushed profile leaves nothing of the session to go back to', async () => {
    const user = userEvent.setup();
    const { navigator } = await renderProfile('{"username":"a"}');
    await user.click(screen.getByRole('button', { name: 'Valyuta Məzənnələri' }));
    // The push is not awaited, and `void` makes the callback return nothing, so act treats it as
    // synchronous.
    act(() => void navigator.pushNamed('/profile'));
    expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['/profile', '/currencies', '/profile']);
    await user.click(screen.getByRole('button', { name: 'Çıxış Et' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Çıxış Et' }));
    await screen.findByRole('heading', { name: 'Giriş səhifəsi' });
    // Signing out replaces the whole stack: the two profiles and the currencies page between them
    // are gone, not just the top one.
    expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['/login']);
    expect(navigator.canGoBack()).toBe(false);
  });
});

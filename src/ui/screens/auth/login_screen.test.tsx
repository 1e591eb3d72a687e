/*
 * Drives the login form as a user would, by typing, pressing Enter and clicking, and checks what
 * is shown and what is sent. Replies are set on the shared api object before the form is
 * submitted, and the requests it recorded are read back afterwards. Each test draws the screen
 * anew over its own memory store, so a saved server address exists only where a test writes one
 * before drawing.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../core/config/app_config';
import { MemorySecureStore } from '../../../platform/secure_store';
import {
  answer,
  installScreenApi,
  makeStores,
  renderScreens,
  testDomain,
} from '../../../test/screen_test_kit';
import { LoginScreen } from './login_screen';

const api = installScreenApi();

/**
 * The main route is a bare heading, enough to show that a sign-in navigated. A store passed in
 * stays in the caller's hands, so it can be filled before and read after.
 */
function renderLogin(store = new MemorySecureStore()) {
  const rendered = renderScreens(
    { '/login': () => <LoginScreen />, '/main': () => <h1>Ana ekran</h1> },
    '/login',
    { stores: makeStores(store) },
  );
  return { ...rendered, user: userEvent.setup() };
}

/**
 * Gives null while no offer is shown, so the tests can check its absence as well as click it.
 */
const backToDefault = () => screen.queryByRole('button', { name: 'Standart serverə qayıt' });

const userNameField = () => screen.getByLabelText('İstifadəçi adı');
const passwordField = () => screen.getByLabelText('Şifrə', { selector: 'input' });
const labelOf = (text: string) => screen.getByText(text, { selector: 'label' });

describe('LoginScreen', () => {
  it('Enter in the user name moves to the password; Enter there signs in with both', async () => {
    api.replies.login = answer({ success: true, token: 't', user: { id: 1, username: 'admin' } });
    const { user } = renderLogin();
    await user.type(userNameField(), 'admin{Enter}');
    expect(passwordField()).toHaveFocus();
    // Enter in the first field only moves the focus; a request already sent here would have gone
    // out without a password.
    expect(api.sent('login')).toEqual([]);
    await user.type(passwordField(), 'gizli{Enter}');
    expect(await screen.findByRole('heading', { name: 'Ana ekran' })).toBeInTheDocument();
    expect(api.sentBodies('login')).toEqual([{ username: 'admin', password: 'gizli' }]);
  });

  it('rests the labels inside the empty fields and floats one on focus or text', async () => {
    const { user } = renderLogin();
    expect(labelOf('İstifadəçi adı')).toHaveAttribute('data-shrink', 'false');
    expect(labelOf('Şifrə')).toHaveAttribute('data-shrink', 'false');

    await user.click(userNameField());
    expect(labelOf('İstifadəçi adı')).toHaveAttribute('data-shrink', 'true');
    expect(labelOf('Şifrə')).toHaveAttribute('data-shrink', 'false');

    await user.type(userNameField(), 'kassir');
    await user.click(passwordField());
    await waitFor(() => expect(labelOf('Şifrə')).toHaveAttribute('data-shrink', 'true'));
    // The focus has left this field, so its text alone now keeps the label up.
    expect(labelOf('İstifadəçi adı')).toHaveAttribute('data-shrink', 'true');

    // The password is still empty, so losing the focus brings its label back down.
    await user.tab();
    expect(labelOf('Şifrə')).toHaveAttribute('data-shrink', 'false');
  });

  it('after no connection to a saved address other than the default, leads back to the default server', async () => {
    api.replies.login = () => HttpResponse.error();
    const store = new MemorySecureStore();
    // The offer needs two things at once: a saved address that is not the default, written here,
    // and a failure to connect, which HttpResponse.error() causes.
    await store.write('base_domain', testDomain);
    const { user, session } = renderLogin(store);
    await user.click(screen.getByRole('button', { name: 'GİRİŞ ET' }));
    expect(await screen.findByText('Bağlantı xətası: Serverə qoşulmaq olmadı')).toBeInTheDocument();
    expect(screen.getByText(`Saxlanmış server ünvanına qoşulmaq olmadı: ${testDomain}`)).toBeInTheDocument();
    // Only the way back is offered: no field where another address could be typed.
    expect(screen.getAllByRole('textbox')).toHaveLength(1);

    await user.click(backToDefault() as HTMLElement);
    // Restoring the address need not be done when the click returns, hence the wait before the
    // store and the session are read.
    await waitFor(() => expect(backToDefault()).toBeNull());
    expect(store.values.get('base_domain')).toBe('');
    expect(session.baseDomain).toBe(AppConfig.defaultBaseDomain);
  });

  it('offers no other server when the server answered', async () => {
    // The reply carries no message of its own, so the refusal is shown in the login screen's
    // words.
    api.replies.login = answer({ success: false });
    const { user } = renderLogin();
    await user.click(screen.getByRole('button', { name: 'GİRİŞ ET' }));
    expect(await screen.findByText('İstifadəçi adı və ya şifrə yanlışdır')).toBeInTheDocument();
    expect(backToDefault()).toBeNull();
  });
});

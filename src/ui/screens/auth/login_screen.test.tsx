import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { answer, installScreenApi, renderScreens } from '../../../test/screen_test_kit';
import { LoginScreen } from './login_screen';

const api = installScreenApi();

function renderLogin() {
  const rendered = renderScreens(
    { '/login': () => <LoginScreen />, '/main': () => <h1>Ana ekran</h1> },
    '/login',
  );
  return { ...rendered, user: userEvent.setup() };
}

const userNameField = () => screen.getByLabelText('İstifadəçi adı');
const passwordField = () => screen.getByLabelText('Şifrə', { selector: 'input' });
const labelOf = (text: string) => screen.getByText(text, { selector: 'label' });

describe('LoginScreen', () => {
  it('Enter in the user name moves to the password; Enter there signs in with both', async () => {
    api.replies.login = answer({ success: true, token: 't', user: { id: 1, username: 'admin' } });
    const { user } = renderLogin();
    await user.type(userNameField(), 'admin{Enter}');
    expect(passwordField()).toHaveFocus();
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
    expect(labelOf('İstifadəçi adı')).toHaveAttribute('data-shrink', 'true');

    await user.tab();
    expect(labelOf('Şifrə')).toHaveAttribute('data-shrink', 'false');
  });
});

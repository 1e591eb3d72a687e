/*
 * Drives the settings screen through its address field and save button, then compares what the
 * user sees with the stored `base_domain` value and the session's domain. Most cases write to an
 * in-memory store that finishes by itself. The cases about a running or failing write use a store
 * that the test settles by hand, which makes the state in between observable. Rendering goes
 * through one helper, which can also take the stores of an earlier render to imitate reopening the
 * screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../core/config/app_config';
import { setDebugLogSink } from '../../../platform/debug_log';
import { MemorySecureStore } from '../../../platform/secure_store';
import { type AppStores, installBaseDomain, makeStores, renderScreens } from '../../../test/screen_test_kit';
import { SettingsScreen } from './settings_screen';

const savedMessage = 'Ayarlar yadda saxlanıldı. Növbəti sorğular yeni ünvana göndəriləcək.';

installBaseDomain('https://old.az');

/** A store whose writes wait until the test settles them. */
class HeldWriteStore extends MemorySecureStore {
  /**
   * Assigned by `write`, so it can be called only after a save has started; a further write
   * replaces it.
   */
  settle!: (failure?: Error) => void;

  override write(key: string, value: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.settle = (failure) => {
        // The real write happens only here, so `values` stays empty while the write is held and
        // after a failure.
        if (failure) reject(failure);
        else resolve(super.write(key, value));
      };
    });
  }
}

/**
 * Passing the stores of an earlier render keeps its session; otherwise a new set is built around
 * `store`.
 */
function renderSettings(store: MemorySecureStore, stores: AppStores = makeStores(store)) {
  const rendered = renderScreens({ '/settings': () => <SettingsScreen /> }, '/settings', { stores });
  return { ...rendered, field: screen.getByLabelText('Server URL (Domen)') };
}

/**
 * Matches both names because the label changes while saving, and queries anew on each call.
 */
const saveButton = () => screen.getByRole('button', { name: /YADDA SAXLA|Yadda saxlanılır/ });

describe('SettingsScreen', () => {
  it('shows the current domain and the example address', () => {
    const { field } = renderSettings(new MemorySecureStore());
    expect(field).toHaveValue('https://old.az');
    expect(field).toHaveAttribute('placeholder', 'https://erp.sirketiniz.az');
    expect(screen.getByText('Məsələn: https://erp.sirketiniz.az')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'SERVER AYARLARI' })).toBeInTheDocument();
  });

  it.each([
    ['  https://a.az/ ', 'https://a.az'],
    ['https://a.az//', 'https://a.az/'],
    ['https://old.az', 'https://old.az'],
    ['', ''],
  ])('saves %j as %j, keeping the typed text in the field', async (typed, stored) => {
    const user = userEvent.setup();
    const store = new MemorySecureStore();
    const { field, session } = renderSettings(store);
    // The domain already shown is saved without touching the field.
    if (typed !== 'https://old.az') {
      await user.clear(field);
      if (typed !== '') await user.type(field, typed);
    }
    await user.click(saveButton());
    expect(await screen.findByText(savedMessage)).toBeInTheDocument();
    expect(store.values.get('base_domain')).toBe(stored);
    // An empty stored value makes the session fall back to the default domain.
    expect(session.baseDomain).toBe(stored === '' ? AppConfig.defaultBaseDomain : stored);
    expect(field).toHaveValue(typed);
  });

  // In turn: no scheme, a misspelled scheme, no host, and a blank inside the host.
  it.each(['erp.sirketiniz.az', 'htps://erp.az', 'https://', 'https://erp az'])(
    'refuses %j with its message, storing nothing and keeping the old domain',
    async (typed) => {
      const user = userEvent.setup();
      const store = new MemorySecureStore();
      const { field, session } = renderSettings(store);
      await user.clear(field);
      await user.type(field, typed);
      await user.click(saveButton());
      expect(
        await screen.findByText('Server ünvanı http:// və ya https:// ilə başlamalı və domen adı olmalıdır'),
      ).toBeInTheDocument();
      expect(store.values.has('base_domain')).toBe(false);
      expect(session.baseDomain).toBe('https://old.az');
      // The address check returns before the saving state is set, so the button was never
      // disabled.
      expect(saveButton()).toBeEnabled();
      expect(field).toHaveValue(typed);
    },
  );

  it('disables the button with a spinner while the write runs and changes the domain only after it', async () => {
    const user = userEvent.setup();
    const store = new HeldWriteStore();
    const { field, session } = renderSettings(store);
    await user.clear(field);
    await user.type(field, 'https://new.az/');
    await user.click(saveButton());
    expect(saveButton()).toBeDisabled();
    expect(saveButton()).toHaveAccessibleName('Yadda saxlanılır');
    expect(session.baseDomain).toBe('https://old.az');

    // Settling lets `saveBaseDomain` go on in later microtasks, which is why the message is
    // awaited and the domain is read only after it.
    act(() => store.settle());
    expect(await screen.findByText(savedMessage)).toBeInTheDocument();
    expect(session.baseDomain).toBe('https://new.az');
    expect(saveButton()).toBeEnabled();
  });

  it('reports a failing write as the device storage failing, keeps the old domain and can save again', async () => {
    const user = userEvent.setup();
    const log: string[] = [];
    setDebugLogSink((line) => log.push(line));
    const store = new HeldWriteStore();
    const { field, session } = renderSettings(store);
    await user.clear(field);
    await user.type(field, 'https://new.az');
    await user.click(saveButton());
    act(() => store.settle(new Error('QuotaExceededError')));
    expect(await screen.findByText('Xəta: Cihazın yaddaşına yazmaq olmadı')).toBeInTheDocument();
    expect(log).toEqual(['Storage error: QuotaExceededError']);
    setDebugLogSink(null);
    expect(screen.queryByText(savedMessage)).toBeNull();
    expect(session.baseDomain).toBe('https://old.az');
    expect(store.values.has('base_domain')).toBe(false);
    // A failure must clear both the ref that blocks a second save and the state that disables the
    // button.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(field).toHaveValue('https://new.az');
  });

  it('a reopened screen shows the saved domain', async () => {
    const user = userEvent.setup();
    const store = new MemorySecureStore();
    const first = renderSettings(store);
    await user.clear(first.field);
    await user.type(first.field, ' https://yeni.az/');
    await user.click(saveButton());
    await screen.findByText(savedMessage);
    // Unmounted first, so the label query finds one field; the second screen then fills its field
    // from the same session.
    first.unmount();
    expect(renderSettings(store, first).field).toHaveValue('https://yeni.az');
  });
});

/*
 * Opens a bottom sheet with a password form when the session's on-device state says the server
 * answers again; the prompt itself draws nothing. The sheet signs in through AuthStore under the
 * name that state holds, and closes itself only once the session no longer counts as offline.
 * Otherwise it stays open for another try.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { type FormEvent, useEffect, useState } from 'react';
import { BRAND_RED } from '../../core/theme/app_colors';
import { ICON_SIZE } from '../../core/theme/icon_sizes';
import { Session } from '../../logic/session/session';
import { AuthStore } from '../../logic/stores/auth_store';
import { useStore, useStoreRegistry } from '../../logic/stores/store_registry';
import { showBottomSheet } from '../../toolkit/bottom_sheet';
import { useNavigator } from '../../toolkit/navigator';
import { failureText, prefixedFailureTexts } from './failure_texts';
import { LeanTextField } from './lean_text_field';

const signInTexts = prefixedFailureTexts('İstifadəçi adı və ya şifrə yanlışdır', 'Bağlantı xətası: ');
export const serverBackTitle = 'Server əlçatandır — yenidən daxil olun';

/**
 * While signed in without the server: once the server answers again, a sheet asks for the
 * password and signs in with the server for real. The password lives only in the sheet's field.
 */
export function ServerBackPrompt() {
  const session = useStore(Session);
  const navigator = useNavigator();
  // Once the server answers, and again each time the banner asks after the sheet was put away.
  const ask = session.onDevice?.serverAnswersAgain === true ? session.onDevice.timesPasswordAsked : null;
  // The count works as a trigger: going from 1 to 2 opens a new sheet, while a redraw with the
  // same count opens none. Only null is skipped, so a count of 0 opens the sheet too.
  useEffect(() => {
    if (ask === null) return;
    void showBottomSheet(navigator, (close) => <ServerBackSheet onDone={() => close()} />, {
      label: serverBackTitle,
    });
  }, [ask, navigator]);
  return null;
}

function ServerBackSheet({ onDone }: { onDone: () => void }) {
  const registry = useStoreRegistry();
  const auth = useStore(AuthStore);
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<string | null>(null);

  const signIn = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Read at the moment of submitting, so the name is the current one; with no name, or a sign-in
    // already running, the submit does nothing.
    const name = registry.get(Session).onDevice?.signedInName ?? null;
    if (auth.isLoading || name === null) return;
    const signedIn = await auth.signIn(name, password);
    // The session is read afresh after the await. Success with offlineSince still set does not
    // close the sheet, while having no on-device state counts as being online.
    if (signedIn && (registry.get(Session).onDevice?.offlineSince ?? null) === null) {
      onDone();
      return;
    }
    // A null failure clears the message left by an earlier try.
    const reason = auth.failure;
    setProblem(reason === null ? null : failureText(reason, signInTexts));
  };

  return (
    <form
      noValidate
      onSubmit={(event) => void signIn(event)}
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 24px 24px' }}
    >
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {serverBackTitle}
      </Typography>
      <LeanTextField
        label="Şifrə"
        type="password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        autoComplete="current-password"
        autoFocus
        startAdornment={
          <InputAdornment position="start">
            <LockOutlined sx={ICON_SIZE.small} />
          </InputAdornment>
        }
      />
      {problem !== null && (
        <Typography role="alert" sx={{ color: BRAND_RED }}>
          {problem}
        </Typography>
      )}
      <Button type="submit" variant="contained" disabled={auth.isLoading}>
        DAXİL OL
      </Button>
    </form>
  );
}

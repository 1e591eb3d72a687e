/*
 * Draws the sign-in form and takes the user to the main screen once AuthStore accepts the name and
 * password. The two texts live in the component, while the loading state and the reason of a
 * failure are read from the store after signIn has returned. A failure becomes a message bar
 * worded by loginFailureTexts, and one without a connection to a saved address also brings up a
 * way back to the default server. That offer needs two things: the flag set by the failed attempt,
 * and its separately loaded code, which a hook begins to fetch before any attempt is made.
 */
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import BusinessCenterRounded from '@mui/icons-material/BusinessCenterRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import logoUrl from '../../../assets/images/mobileapp-icon.jpg';
import {
  BLACK,
  BRAND_RED,
  FAINT_TEXT_OPACITY,
  PAGE_BACKGROUND,
  SECONDARY_TEXT,
  WHITE,
  withOpacity,
} from '../../../core/theme/app_colors';
import { ICON_SIZE } from '../../../core/theme/icon_sizes';
import { TYPE_SIZE } from '../../../core/theme/type_scale';
import { Session } from '../../../logic/session/session';
import { AuthStore } from '../../../logic/stores/auth_store';
import { useStore, useStoreRegistry } from '../../../logic/stores/store_registry';
import { useScreenSignal } from '../../../toolkit/lifecycle';
import { type ShownMessageBar, useMessageBar } from '../../../toolkit/message_bar';
import { useNavigator } from '../../../toolkit/navigator';
import { failureText } from '../../widgets/failure_texts';
import { LeanTextField } from '../../widgets/lean_text_field';
import { loginFailureTexts } from './login_failure_texts';

export function LoginScreen() {
  const auth = useStore(AuthStore);
  const session = useStoreRegistry().get(Session);
  const navigator = useNavigator();
  const messages = useMessageBar();
  const screenSignal = useScreenSignal();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  // Lets Enter in the user name field put the focus on the password.
  const passwordField = useRef<HTMLInputElement>(null);
  // Decided again at each failure that has a reason, so an offer from one attempt goes away when
  // the next fails in another way.
  const [offerDefaultServer, setOfferDefaultServer] = useState(false);
  // Asked for as soon as the session uses another server, not at the failure: with the connection
  // gone by then, the code might not load either.
  const offer = useDefaultServerOfferCode(!session.usesDefaultServer);

  // The last failure's bar: a new attempt takes it away, whatever its outcome.
  const failureBar = useRef<ShownMessageBar | null>(null);

  const submitLogin = async (event?: FormEvent) => {
    event?.preventDefault();
    // One attempt at a time: a submit during a running sign-in is dropped before it closes the bar
    // or sends anything.
    if (auth.isLoading) return;
    failureBar.current?.close();
    // Taken before the wait, so the check after it can tell whether the screen's signal was
    // aborted while the sign-in ran.
    const signal = screenSignal();
    const ok = await auth.signIn(username, password);
    // From here on the code navigates, sets state and shows a bar, none of which may happen for a
    // screen that is gone.
    if (signal.aborted) return;
    if (ok) {
      // A replace and not a push, so the login does not stay beneath the main screen.
      void navigator.replace('/main');
      return;
    }
    const reason = auth.failure;
    // Without a reason there is nothing to say; an offer already on the screen stays as it was.
    if (reason === null) return;
    // Only these two kinds lead to the offer. A timeout at a saved address gives true, the same
    // timeout at the default server gives false, and a failure of kind 'status' gives false at
    // either.
    const noServer = reason.kind === 'connection' || reason.kind === 'timeout';
    setOfferDefaultServer(noServer && !session.usesDefaultServer);
    failureBar.current = messages.show({
      text: failureText(reason, loginFailureTexts),
      background: BRAND_RED,
      floating: true,
      borderRadius: 10,
    });
  };

  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: PAGE_BACKGROUND,
        px: '32px',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ height: 60 }} />
        <LoginLogo />
        <Box sx={{ height: 32 }} />
        <Typography
          variant="h4"
          component="h1"
          sx={{ fontWeight: 900, color: BRAND_RED, letterSpacing: '-1px' }}
        >
          Talmora ERP
        </Typography>
        <Box sx={{ height: 8 }} />
        <Typography
          variant="body2"
          sx={{ color: SECONDARY_TEXT, letterSpacing: '0.5px', textAlign: 'center' }}
        >
          Kurumsal Mobil İdarəetmə Paneli
        </Typography>
        <Box sx={{ height: 50 }} />
      </Box>
      <Box component="form" noValidate onSubmit={(event) => void submitLogin(event)}>
        <Box
          sx={{
            bgcolor: WHITE,
            borderRadius: '20px',
            boxShadow: `0 5px 15px ${withOpacity(BLACK, 0.03)}`,
            p: '24px',
          }}
        >
          <LeanTextField
            label="İstifadəçi adı"
            value={username}
            onChange={(event) => setUsername(event.target.value)}
            autoComplete="username"
            inputProps={{
              autoCapitalize: 'none',
              autoCorrect: 'off',
              spellCheck: false,
              inputMode: 'text',
              enterKeyHint: 'next',
            }}
            onKeyDown={(event) => {
              // Enter here moves on to the password instead of signing in without one.
              if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
              // Enter in a form field makes the browser submit the form, which this prevents. An
              // Enter that only confirms text in an input method has returned above and moves no
              // focus.
              event.preventDefault();
              passwordField.current?.focus();
            }}
            startAdornment={
              <InputAdornment position="start">
                <AlternateEmailRounded sx={ICON_SIZE.small} />
              </InputAdornment>
            }
          />
          <Box sx={{ height: 20 }} />
          <LeanTextField
            label="Şifrə"
            type={obscurePassword ? 'password' : 'text'}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            autoComplete="current-password"
            inputRef={passwordField}
            inputProps={{ autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, enterKeyHint: 'go' }}
            startAdornment={
              <InputAdornment position="start">
                <LockOutlined sx={ICON_SIZE.small} />
              </InputAdornment>
            }
            endAdornment={
              <InputAdornment position="end">
                <IconButton
                  aria-label={obscurePassword ? 'Şifrəni göstər' : 'Şifrəni gizlət'}
                  aria-pressed={!obscurePassword}
                  onClick={() => setObscurePassword((obscure) => !obscure)}
                  edge="end"
                >
                  {obscurePassword ? (
                    <VisibilityOffOutlined sx={ICON_SIZE.small} />
                  ) : (
                    <VisibilityOutlined sx={ICON_SIZE.small} />
                  )}
                </IconButton>
              </InputAdornment>
            }
          />
        </Box>
        <Box sx={{ height: 32 }} />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={auth.isLoading}
          aria-busy={auth.isLoading}
          aria-label={auth.isLoading ? 'Giriş edilir' : undefined}
          sx={{ '&.Mui-disabled': { bgcolor: BRAND_RED, opacity: 0.7 } }}
        >
          {auth.isLoading ? (
            <CircularProgress size={20} thickness={2 * (44 / 20)} sx={{ color: WHITE }} />
          ) : (
            'GİRİŞ ET'
          )}
        </Button>
      </Box>
      {offerDefaultServer && offer !== null && (
        <offer.DefaultServerOffer onRestored={() => setOfferDefaultServer(false)} />
      )}
      <Box sx={{ height: 60 }} />
      <Typography
        component="footer"
        noWrap
        sx={{
          ...TYPE_SIZE.bodySmall,
          color: SECONDARY_TEXT,
          opacity: FAINT_TEXT_OPACITY,
          textAlign: 'center',
          pb: '16px',
        }}
      >
        © 2026 Talmora MMC
      </Typography>
    </Box>
  );
}

/**
 * Shows the app's picture, or an icon if the picture does not load. The outer box is a fixed 100
 * by 100 with its padding counted in, so 100 less 12 on each side leaves 76 by 76 for the picture,
 * and swapping in the icon moves nothing below it.
 */
function LoginLogo() {
  // Set once and not set back: the picture is not tried again while the logo stays mounted.
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        width: 100,
        height: 100,
        borderRadius: '24px',
        bgcolor: WHITE,
        boxShadow: `0 10px 20px ${withOpacity(BLACK, 0.05)}`,
        p: '12px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed ? (
        <BusinessCenterRounded sx={{ ...ICON_SIZE.logo, color: BRAND_RED }} />
      ) : (
        <Box
          component="img"
          src={logoUrl}
          alt="Talmora ERP"
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', borderRadius: '12px' }}
        />
      )}
    </Box>
  );
}

/**
 * A type only, erased when compiled, so naming the module here does not pull its code into the
 * login screen.
 */
type OfferCode = typeof import('./default_server_offer');

/**
 * The way back to the build's own server, whose code loads with the login screen only where a
 * saved address could need it, so the first screen of everyone else does not carry it. Should
 * its code not load, the offer is not made.
 */
function useDefaultServerOfferCode(needed: boolean): OfferCode | null {
  // Null until the code has loaded. Once set it stays, even if needed turns false later, so hiding
  // the offer is up to the caller's own flag.
  const [code, setCode] = useState<OfferCode | null>(null);
  useEffect(() => {
    if (!needed) return;
    // Belongs to one run of the effect. The cleanup turns it false, so code that arrives after the
    // screen has gone, or after needed has changed, sets no state.
    let current = true;
    // The whole module object goes into the state: a bare component function passed to setCode
    // would be called as an updater instead of being kept. The second handler takes a failed load,
    // so no rejection is left unhandled and the state remains null.
    import('./default_server_offer').then(
      (loaded) => current && setCode(loaded),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [needed]);
  return code;
}

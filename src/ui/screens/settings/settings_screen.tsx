import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { isServerAddress } from '../../../core/config/server_address';
import { BRAND_RED, SECONDARY_TEXT, WHITE } from '../../../core/theme/app_colors';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
import { describeFailure } from '../../../data/result';
import { Session } from '../../../logic/session/session';
import { useStoreRegistry } from '../../../logic/stores/store_registry';
import { debugLog } from '../../../platform/debug_log';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { useScreenSignal } from '../../../toolkit/lifecycle';
import { useMessageBar } from '../../../toolkit/message_bar';
import { Screen } from '../../../toolkit/scaffold';
import { SectionHeading } from '../../widgets/section_heading';

const exampleAddress = 'https://erp.sirketiniz.az';
const savedMessage = 'Ayarlar yadda saxlanıldı. Növbəti sorğular yeni ünvana göndəriləcək.';
const storageFailed = 'Xəta: Cihazın yaddaşına yazmaq olmadı';
const notAnAddress = 'Server ünvanı http:// və ya https:// ilə başlamalı və domen adı olmalıdır';

/** Blanks at both ends go, then one trailing slash (a second one stays). */
function cleanBaseDomain(text: string): string {
  const trimmed = text.trim();
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}

/** Changes the server address the app talks to; every request uses it at once. */
export function SettingsScreen() {
  const session = useStoreRegistry().get(Session);
  const messages = useMessageBar();
  const screenSignal = useScreenSignal();
  const fieldId = useId();
  // Filled once, when the screen is made; it keeps what the user types, not the cleaned value.
  const [addressText, setAddressText] = useState(() => session.baseDomain);
  const [isSaving, setIsSaving] = useState(false);
  const saving = useRef(false);

  const saveSettings = async () => {
    if (saving.current) return;
    const domain = cleanBaseDomain(addressText);
    // Settings are reached only after sign-in, and the sign-in goes to this address: a text that
    // cannot be one would lock the user out.
    if (domain !== '' && !isServerAddress(domain)) {
      messages.show({ text: notAnAddress, background: BRAND_RED, color: WHITE });
      return;
    }
    saving.current = true;
    setIsSaving(true);
    const signal = screenSignal();
    try {
      // From here on every request goes to the new address, without the old address's token.
      await session.saveBaseDomain(domain);
    } catch (failure) {
      // Nothing was stored, so the app keeps talking to the old address.
      saving.current = false;
      if (signal.aborted) return;
      setIsSaving(false);
      debugLog(`Storage error: ${describeFailure(failure)}`);
      messages.show({ text: storageFailed, background: BRAND_RED, color: WHITE });
      return;
    }
    saving.current = false;
    if (signal.aborted) return;
    setIsSaving(false);
    messages.show({ text: savedMessage, durationMs: 4000 });
  };

  return (
    <Screen appBar={<ScreenAppBar title="Ayarlar" />} bodyStyle={{ padding: 20 }}>
      <SectionHeading sx={{ mt: 0 }}>SERVER AYARLARI</SectionHeading>
      <Card sx={{ p: 2.5 }}>
        <Typography
          component="label"
          htmlFor={fieldId}
          sx={{ display: 'block', ...APP_TYPE_SIZE.rowTitle, fontWeight: 700, color: 'text.primary' }}
        >
          Server URL (Domen)
        </Typography>
        <TextField
          id={fieldId}
          variant="standard"
          fullWidth
          value={addressText}
          onChange={(event) => setAddressText(event.target.value)}
          placeholder={exampleAddress}
          slotProps={{
            htmlInput: {
              inputMode: 'text',
              autoCapitalize: 'none',
              autoCorrect: 'off',
              spellCheck: false,
              autoComplete: 'off',
            },
          }}
          sx={{
            mt: 1,
            '& .MuiInputBase-root': { minHeight: 48 },
            '& .MuiInput-underline:after': { borderBottomColor: BRAND_RED },
          }}
        />
        <Typography sx={{ mt: 1.5, ...TYPE_SIZE.bodySmall, color: SECONDARY_TEXT }}>
          {`Məsələn: ${exampleAddress}`}
        </Typography>
      </Card>
      <Box sx={{ height: 24, flexShrink: 0 }} />
      <Button
        variant="contained"
        disabled={isSaving}
        aria-busy={isSaving}
        aria-label={isSaving ? 'Yadda saxlanılır' : undefined}
        onClick={() => void saveSettings()}
        sx={{
          flexShrink: 0,
          bgcolor: BRAND_RED,
          color: WHITE,
          '&.Mui-disabled': { bgcolor: BRAND_RED, opacity: 0.7 },
        }}
      >
        {isSaving ? <CircularProgress size={22} thickness={4} sx={{ color: WHITE }} /> : 'YADDA SAXLA'}
      </Button>
    </Screen>
  );
}

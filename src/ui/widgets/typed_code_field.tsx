import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { memo, useState } from 'react';
import { WHITE } from '../../core/theme/app_colors';

/**
 * A code typed by hand when the camera cannot read it: the digits keypad, and Enter looks it
 * up. `onCode` answers whether to clear the field (the code was taken); a code it refuses stays
 * there to be corrected.
 */
export const TypedCodeField = memo(function TypedCodeField({
  onCode,
}: {
  onCode: (code: string) => boolean | Promise<boolean>;
}) {
  const [text, setText] = useState('');
  const submit = async () => {
    const code = text.trim();
    if (code === '') return;
    if (await onCode(code)) setText((current) => (current === text ? '' : current));
  };
  return (
    <TextField
      fullWidth
      label="Barkodu daxil edin"
      value={text}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        void submit();
      }}
      slotProps={{
        htmlInput: { inputMode: 'numeric', autoComplete: 'off', enterKeyHint: 'search' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <QrCodeScannerRounded aria-hidden />
            </InputAdornment>
          ),
        },
      }}
      sx={{ bgcolor: WHITE, borderRadius: 1 }}
    />
  );
});

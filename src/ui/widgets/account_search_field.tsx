import SearchRounded from '@mui/icons-material/SearchRounded';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ChangeEvent, FormEvent, Ref } from 'react';
import { SECONDARY_GREY, WHITE } from '../../core/theme/app_colors';

/**
 * The one-line search field above a customer or supplier list: white, rounded, no outline,
 * a search icon in front. With `onSubmit` the keyboard's action key searches; without it the
 * field has no submit action.
 */
export function AccountSearchField({
  hint,
  value,
  onChange,
  inputRef,
  onSubmit,
}: {
  hint: string;
  /** Controlled text; leave out to let the field hold its own text (read it through `inputRef`). */
  value?: string;
  onChange?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  onSubmit?: (text: string) => void;
}) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const input = event.currentTarget.elements.namedItem('search');
    if (input instanceof HTMLInputElement) onSubmit?.(input.value);
  };
  return (
    <form onSubmit={submit} style={{ flexShrink: 0, padding: 16 }}>
      <TextField
        fullWidth
        name="search"
        placeholder={hint}
        autoComplete="off"
        {...(value !== undefined && { value })}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChange?.(event.target.value)}
        inputRef={inputRef}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: 3, bgcolor: WHITE },
          '& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline': { border: 'none' },
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded sx={{ color: SECONDARY_GREY }} />
              </InputAdornment>
            ),
          },
          htmlInput: {
            'aria-label': hint,
            enterKeyHint: onSubmit ? 'search' : 'done',
            spellCheck: false,
          },
        }}
      />
    </form>
  );
}

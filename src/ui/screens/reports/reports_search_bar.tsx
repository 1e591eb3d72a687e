import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type FormEvent, useState } from 'react';
import { PAGE_BACKGROUND, SECONDARY_TEXT, WHITE } from '../../../core/theme/app_colors';

/** The text of a search field, kept by the screen across tab switches. */
export interface SearchController {
  readonly text: string;
  setText(text: string): void;
}

export function useSearchController(): SearchController {
  const [text, setText] = useState('');
  return { text, setText };
}

/**
 * A white strip holding one search field. The keyboard's search key runs `onSearch` with the
 * text as typed; an edit that empties the field, and the clear button (there only while the
 * field holds text), run it with an empty text. Other edits run nothing.
 */
export function ReportsSearchBar({
  controller,
  hint,
  onSearch,
}: {
  controller: SearchController;
  hint: string;
  onSearch: (text: string) => void;
}) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSearch(controller.text);
  };
  const edit = (text: string) => {
    controller.setText(text);
    if (text === '') onSearch('');
  };
  return (
    <form
      onSubmit={submit}
      style={{ flexShrink: 0, padding: 16, background: WHITE, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.06)' }}
    >
      <TextField
        fullWidth
        placeholder={hint}
        autoComplete="off"
        value={controller.text}
        onChange={(event) => edit(event.target.value)}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: 3, bgcolor: PAGE_BACKGROUND },
          '& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline': { border: 'none' },
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded sx={{ color: SECONDARY_TEXT }} />
              </InputAdornment>
            ),
            endAdornment:
              controller.text === '' ? undefined : (
                <InputAdornment position="end">
                  <IconButton aria-label="Təmizlə" size="small" edge="end" onClick={() => edit('')}>
                    <ClearRounded fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ),
          },
          htmlInput: { 'aria-label': hint, enterKeyHint: 'search', spellCheck: false },
        }}
      />
    </form>
  );
}

import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type FormEvent, useState } from 'react';
import { BLACK, PAGE_BACKGROUND, SECONDARY_TEXT, WHITE, withOpacity } from '../../../core/theme/app_colors';
import { ICON_SIZE } from '../../../core/theme/icon_sizes';

/** The text of a search field, kept by the screen across tab switches. */
export interface SearchText {
  readonly text: string;
  /** The text as it was when the store last notified; the clear button follows it. */
  readonly drawnText: string;
  setText(text: string): void;
}

/**
 * `storeChangeCount` is the store's notification count: the clear button shows what the field
 * held when the store last notified (a search or reload), not what each keystroke left.
 */
export function useSearchText(storeChangeCount: number): SearchText {
  const [text, setText] = useState('');
  const [drawn, setDrawn] = useState({ count: storeChangeCount, text });
  const current = drawn.count === storeChangeCount ? drawn : { count: storeChangeCount, text };
  if (current !== drawn) setDrawn(current);
  return { text, drawnText: current.text, setText };
}

/**
 * A white strip holding one search field. The keyboard's search key runs `onSearch` with the
 * text as typed; an edit that empties the field, and the clear button (there while the field
 * held text at the store's last notification), run it with an empty text. Other edits run nothing.
 */
export function ReportsSearchBar({
  search,
  hint,
  onSearch,
}: {
  search: SearchText;
  hint: string;
  onSearch: (text: string) => void;
}) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSearch(search.text);
  };
  const edit = (text: string) => {
    search.setText(text);
    if (text === '') onSearch('');
  };
  return (
    <form
      onSubmit={submit}
      style={{
        flexShrink: 0,
        padding: 16,
        background: WHITE,
        boxShadow: `0 2px 6px ${withOpacity(BLACK, 0.06)}`,
      }}
    >
      <TextField
        fullWidth
        placeholder={hint}
        autoComplete="off"
        value={search.text}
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
              search.drawnText === '' ? undefined : (
                <InputAdornment position="end">
                  <IconButton aria-label="Təmizlə" size="small" edge="end" onClick={() => edit('')}>
                    <ClearRounded sx={ICON_SIZE.small} />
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

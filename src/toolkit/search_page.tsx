import Clear from '@mui/icons-material/Clear';
import IconButton from '@mui/material/IconButton';
import {
  type ReactNode,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BLACK, PAGE_BACKGROUND, WHITE, withOpacity } from '../core/theme/app_colors';
import { APP_TYPE_SIZE } from '../core/theme/type_scale';
import { BackButton } from './back_button';
import type { Navigator } from './route_stack';

export interface SearchControls<T> {
  readonly query: string;
  setQuery(query: string): void;
  /** Closes the search page; `openSearchPage` resolves with `result`. */
  close(result?: T): void;
  /** Shows the results body (what the keyboard's search key does) and hides the keyboard. */
  showResults(): void;
  /** Shows the suggestions body (what typing does) and focuses the field. */
  showSuggestions(): void;
}

/**
 * What a full-screen search page shows. The render functions are called while the page renders:
 * they return elements and call no hooks (state goes in the components they return).
 */
export interface SearchPageOptions<T> {
  /** Hint of the query field, also its accessible name. */
  fieldLabel: string;
  /** Accessible name of the button that empties the query. */
  clearLabel: string;
  initialQuery?: string;
  /** The clear button also shows with an empty query; by default only while there is one. */
  alwaysShowClear?: boolean;
  /** The body while the user types. */
  renderSuggestions: (search: SearchControls<T>) => ReactNode;
  /** The body after the keyboard's search key. */
  renderResults: (search: SearchControls<T>) => ReactNode;
}

export interface SearchPageProps<T> extends SearchPageOptions<T> {
  onClose: (result?: T) => void;
}

/**
 * Opens the search page as a route (back closes it with undefined) and resolves with what the
 * page's body passes to `close`.
 */
export function openSearchPage<T>(
  navigator: Navigator,
  options: SearchPageOptions<T>,
): Promise<T | undefined> {
  return navigator.push<T>({
    kind: 'search',
    build: (route) => <SearchPage {...options} onClose={(result?: T) => route.close(result)} />,
  });
}

type Body = 'suggestions' | 'results';

/** A query field with a back button in the app bar over a body of suggestions or results. */
export function SearchPage<T>({
  fieldLabel,
  clearLabel,
  initialQuery = '',
  alwaysShowClear = false,
  renderSuggestions,
  renderResults,
  onClose,
}: SearchPageProps<T>) {
  const [query, setQuery] = useState(initialQuery);
  const [body, setBody] = useState<Body>('suggestions');
  const input = useRef<HTMLInputElement>(null);

  useLayoutEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, []);

  const showResults = useCallback(() => {
    input.current?.blur();
    setBody('results');
  }, []);
  const showSuggestions = useCallback(() => {
    setBody('suggestions');
    input.current?.focus({ preventScroll: true });
  }, []);

  // Long lists below the field follow the typing a moment later, so the field stays quick.
  const deferredQuery = useDeferredValue(query);
  const bodyControls = useMemo(
    (): SearchControls<T> => ({
      query: deferredQuery,
      setQuery,
      close: onClose,
      showResults,
      showSuggestions,
    }),
    [deferredQuery, onClose, showResults, showSuggestions],
  );
  const content = useMemo(
    () => (body === 'results' ? renderResults(bodyControls) : renderSuggestions(bodyControls)),
    [renderResults, renderSuggestions, body, bodyControls],
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND }}>
      <header
        style={{
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minHeight: 56,
          padding: '4px 8px 4px 16px',
          paddingTop: 'max(4px, env(safe-area-inset-top, 0px))',
          background: WHITE,
          color: BLACK,
          boxShadow: `0 1px 3px ${withOpacity(BLACK, 0.12)}`,
        }}
      >
        <BackButton onPress={() => onClose()} />
        <form
          style={{ flex: 1, minWidth: 0, display: 'flex' }}
          onSubmit={(e) => {
            e.preventDefault();
            showResults();
          }}
        >
          <input
            ref={input}
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            aria-label={fieldLabel}
            placeholder={fieldLabel}
            value={query}
            onChange={(e) => {
              setQuery(e.target.value);
              setBody('suggestions');
            }}
            onFocus={() => setBody('suggestions')}
            style={{
              flex: 1,
              minWidth: 0,
              height: 48,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              font: 'inherit',
              ...APP_TYPE_SIZE.cardTitle,
              color: 'inherit',
            }}
          />
        </form>
        {(alwaysShowClear || query !== '') && (
          <IconButton aria-label={clearLabel} onClick={() => setQuery('')} sx={{ color: 'inherit' }}>
            <Clear />
          </IconButton>
        )}
      </header>
      <div data-search-body={body} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {content}
      </div>
    </div>
  );
}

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
import { BackButton } from './back_button';
import type { Navigator } from './route_stack';

export const DEFAULT_SEARCH_LABEL = 'Axtar...';

export interface SearchContext<T> {
  readonly query: string;
  setQuery(query: string): void;
  /** Closes the search page; its `showSearch` resolves with `result`. */
  close(result?: T): void;
  /** Shows the results body (what the keyboard's search key does) and hides the keyboard. */
  showResults(): void;
  /** Shows the suggestions body (what typing does) and focuses the field. */
  showSuggestions(): void;
}

/**
 * What a full-screen search page shows. One object serves one opening of the page; the page
 * keeps it for its whole life. The build methods return elements (they are not components, so
 * they call no hooks; put state in components they return).
 */
export abstract class SearchDelegate<T> {
  /** Hint of the query field, also its accessible name. */
  searchFieldLabel?: string;

  /** At the start of the app bar: a back button that closes the page without a result. */
  buildLeading(ctx: SearchContext<T>): ReactNode {
    return <BackButton onPress={() => ctx.close()} />;
  }

  /** At the end of the app bar: a clear button while there is a query. */
  buildActions(ctx: SearchContext<T>): ReactNode {
    return ctx.query === '' ? null : <SearchClearButton ctx={ctx} />;
  }

  /** The body while the user types. */
  abstract buildSuggestions(ctx: SearchContext<T>): ReactNode;

  /** The body after the keyboard's search key. */
  abstract buildResults(ctx: SearchContext<T>): ReactNode;
}

/** Empties the query; named "Təmizlə" for assistive technology. */
export function SearchClearButton<T>({ ctx }: { ctx: SearchContext<T> }) {
  return (
    <IconButton aria-label="Təmizlə" onClick={() => ctx.setQuery('')} sx={{ color: 'inherit' }}>
      <Clear />
    </IconButton>
  );
}

/**
 * Opens the search page as a route (back closes it with undefined) and resolves with what the
 * delegate passes to `close`.
 */
export function showSearch<T>(
  navigator: Navigator,
  delegate: SearchDelegate<T>,
  initialQuery = '',
): Promise<T | undefined> {
  return navigator.push<T>({
    kind: 'search',
    build: (route) => (
      <SearchPage
        delegate={delegate}
        initialQuery={initialQuery}
        close={(result?: T) => route.close(result)}
      />
    ),
  });
}

type Body = 'suggestions' | 'results';

function SearchPage<T>({
  delegate,
  initialQuery,
  close,
}: {
  delegate: SearchDelegate<T>;
  initialQuery: string;
  close: (result?: T) => void;
}) {
  const [query, setQuery] = useState(initialQuery);
  const [body, setBody] = useState<Body>('suggestions');
  const input = useRef<HTMLInputElement>(null);
  const label = delegate.searchFieldLabel ?? DEFAULT_SEARCH_LABEL;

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
  const contextFor = useCallback(
    (q: string): SearchContext<T> => ({ query: q, setQuery, close, showResults, showSuggestions }),
    [close, showResults, showSuggestions],
  );
  const ctx = useMemo(() => contextFor(query), [contextFor, query]);

  // Long lists below the field follow the typing a moment later, so the field stays quick.
  const deferredQuery = useDeferredValue(query);
  const bodyCtx = useMemo(() => contextFor(deferredQuery), [contextFor, deferredQuery]);
  const content = useMemo(
    () => (body === 'results' ? delegate.buildResults(bodyCtx) : delegate.buildSuggestions(bodyCtx)),
    [delegate, body, bodyCtx],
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
        {delegate.buildLeading(ctx)}
        <form
          style={{ flex: 1, minWidth: 0, display: 'flex' }}
          onSubmit={(e) => {
            e.preventDefault();
            ctx.showResults();
          }}
        >
          <input
            ref={input}
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            aria-label={label}
            placeholder={label}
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
              fontSize: 18,
              color: 'inherit',
            }}
          />
        </form>
        {delegate.buildActions(ctx)}
      </header>
      <div data-search-body={body} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {content}
      </div>
    </div>
  );
}

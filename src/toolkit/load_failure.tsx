import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ComponentType, createContext, lazy, type ReactNode, useContext } from 'react';
import { EMPTY_STATE_ICON, PAGE_BACKGROUND } from '../core/theme/app_colors';
import { BackButton } from './back_button';

/** The words of the failure message, in the app's language. */
export interface LoadFailureTexts {
  /** Says the page could not be shown. */
  readonly message: string;
  /** The retry button. */
  readonly retry: string;
}

// The app hands in its own words at its root; these show only in a tree without them.
const fallbackTexts: LoadFailureTexts = { message: 'The page did not open', retry: 'Try again' };
const TextsContext = createContext<LoadFailureTexts>(fallbackTexts);

/** Gives every `LoadFailureBoundary` below it the words of its message. */
export function LoadFailureTextsScope({ texts, children }: { texts: LoadFailureTexts; children: ReactNode }) {
  return <TextsContext.Provider value={texts}>{children}</TextsContext.Provider>;
}

/** Which attempt of its boundary a lazily loaded component is drawn in; each boundary has its own. */
const AttemptContext = createContext(0);
let nextAttempt = 1;

/**
 * A component whose code is fetched on first use. When the fetch fails (no connection, a new
 * version deployed meanwhile) the failure reaches the nearest `LoadFailureBoundary`; its retry,
 * or a boundary mounted later, fetches again, where `lazy` alone would keep throwing the first
 * failure for good. React's own second render of a failed tree does not fetch again.
 */
export function retryableLazy(load: () => Promise<ComponentType>): ComponentType {
  let failed = false;
  const fresh = () =>
    lazy(() =>
      load().then(
        (loaded) => ({ default: loaded }),
        (failure: unknown) => {
          failed = true;
          throw failure;
        },
      ),
    );
  let current = fresh();
  let attemptOfCurrent: number | undefined;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per lazily loaded component, like `lazy` itself
  function RetryableLazy() {
    const attempt = useContext(AttemptContext);
    if (failed && attempt !== attemptOfCurrent) {
      failed = false;
      current = fresh();
      attemptOfCurrent = attempt;
    }
    attemptOfCurrent ??= attempt;
    const Loaded = current;
    return <Loaded />;
  }
  return RetryableLazy;
}

interface LoadFailureBoundaryProps {
  children: ReactNode;
  /** A back arrow above the message, for a page that has one to go back to. */
  showBack?: boolean;
}

/**
 * Shows a short message with a retry in place of its children when they fail to load or to
 * draw, instead of the whole app going blank. Retrying mounts the children afresh.
 */
export class LoadFailureBoundary extends Component<
  LoadFailureBoundaryProps,
  { failed: boolean; attempt: number }
> {
  override state = { failed: false, attempt: nextAttempt++ };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private readonly retry = () => this.setState({ failed: false, attempt: nextAttempt++ });

  override render() {
    if (this.state.failed)
      return <LoadFailure showBack={this.props.showBack ?? false} onRetry={this.retry} />;
    return (
      <AttemptContext.Provider key={this.state.attempt} value={this.state.attempt}>
        {this.props.children}
      </AttemptContext.Provider>
    );
  }
}

function LoadFailure({ showBack, onRetry }: { showBack: boolean; onRetry: () => void }) {
  const texts = useContext(TextsContext);
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}>
      {showBack && (
        <div style={{ padding: '4px 4px 0 16px' }}>
          <BackButton />
        </div>
      )}
      <div
        role="alert"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          textAlign: 'center',
        }}
      >
        <CloudOffRounded sx={{ width: 64, height: 64, color: EMPTY_STATE_ICON }} />
        <Typography component="span" variant="body1">
          {texts.message}
        </Typography>
        <Button variant="contained" onClick={onRetry} sx={{ width: 'auto', minWidth: 160 }}>
          {texts.retry}
        </Button>
      </div>
    </div>
  );
}

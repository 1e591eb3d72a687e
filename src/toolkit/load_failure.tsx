import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Button from '@mui/material/Button';
import { Component, type ComponentType, createContext, lazy, type ReactNode, useContext } from 'react';
import { BLACK, EMPTY_STATE_ICON, PAGE_BACKGROUND } from '../core/theme/app_colors';
import { BackButton } from './back_button';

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
        <CloudOffRounded sx={{ fontSize: 64, color: EMPTY_STATE_ICON }} />
        <span style={{ fontSize: 16, color: BLACK }}>Səhifə açılmadı</span>
        <Button variant="contained" onClick={onRetry} sx={{ width: 'auto', minWidth: 160 }}>
          Yenidən yoxla
        </Button>
      </div>
    </div>
  );
}

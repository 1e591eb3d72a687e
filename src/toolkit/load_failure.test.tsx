/*
 * Checks that a page whose code fails to arrive can be fetched again, by the retry button or by a
 * later mount, and that a drawing error stays inside its boundary. A fake loader rejects until it
 * is switched online and counts its calls. The switch has to come before the retry or the second
 * mount, as that render starts the fetch.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LoadFailureBoundary, LoadFailureTextsScope, retryableLazy } from './load_failure';

/**
 * Differs from the built-in English fallback, so finding these words also shows that the scope's
 * texts reached the message.
 */
const texts = { message: 'Səhifə açılmadı', retry: 'Yenidən yoxla' };

function Boundary({ children }: { children: React.ReactNode }) {
  return (
    <LoadFailureTextsScope texts={texts}>
      <LoadFailureBoundary>
        <Suspense fallback={<p>loading</p>}>{children}</Suspense>
      </LoadFailureBoundary>
    </LoadFailureTextsScope>
  );
}

/** A page's code that cannot be fetched until `goOnline`. */
function offlineLoader() {
  let online = false;
  // Reads `online` at each call, so the same loader can fail first and succeed later.
  const load = vi.fn(() =>
    online
      ? Promise.resolve(() => <p>the page</p>)
      : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
  );
  return { load, goOnline: () => (online = true) };
}

function Broken(): React.JSX.Element {
  throw new Error('bad data');
}

describe('retryableLazy in a LoadFailureBoundary', () => {
  it('shows the retry message when the code fails to arrive, and loads it again on retry', async () => {
    // React reports the caught error on the console; the boundary is what is under test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, goOnline } = offlineLoader();
    const Page = retryableLazy(load);
    render(
      <Boundary>
        <Page />
      </Boundary>,
    );

    expect(await screen.findByRole('alert')).toHaveTextContent('Səhifə açılmadı');
    // One fetch per attempt: a failure never turns into a loop of fetches.
    expect(load).toHaveBeenCalledTimes(1);
    goOnline();
    await userEvent.click(screen.getByRole('button', { name: 'Yenidən yoxla' }));
    expect(await screen.findByText('the page')).toBeInTheDocument();
    // The retry gives the boundary a new attempt number; the component sees that it differs from
    // the failed attempt's and builds a fresh `lazy`, making 1 + 1 fetches.
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('fetches again when the component is opened anew after a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, goOnline } = offlineLoader();
    const Page = retryableLazy(load);
    const first = render(
      <Boundary>
        <Page />
      </Boundary>,
    );
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    first.unmount();

    goOnline();
    // The failure is remembered in `Page`, outside the tree, so it survives the unmount; the new
    // boundary takes its number from a shared counter, and that difference triggers the second
    // fetch.
    render(
      <Boundary>
        <Page />
      </Boundary>,
    );
    expect(await screen.findByText('the page')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('keeps a drawing failure inside its boundary', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <div>
        <p>still here</p>
        <Boundary>
          <Broken />
        </Boundary>
      </div>,
    );
    expect(screen.getByText('still here')).toBeInTheDocument();
    // A throw while drawing needs no await: the boundary has already swapped in its message when
    // `render` returns.
    expect(screen.getByRole('alert')).toHaveTextContent('Səhifə açılmadı');
    vi.restoreAllMocks();
  });
});

/*
 * Renders the line inside the message bar host and checks both of its outputs: the text in place
 * and the bar raised beside it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { failure } from '../../data/result';
import { MessageBarHost } from '../../toolkit/message_bar';
import { CachedSinceLine, type CachedState } from './cached_since_line';

const offline = failure('connection', 'no route');
/**
 * Today's date keeps the expected text to a bare time such as 09:05.
 */
const at = (hour: number, minute: number) => new Date(new Date().setHours(hour, minute, 0, 0)).getTime();

function renderLine(of: readonly CachedState[]) {
  return render(
    <MessageBarHost>
      <CachedSinceLine of={of} />
    </MessageBarHost>,
  );
}

describe('CachedSinceLine', () => {
  it('gives the oldest copy time of the lists shown, and tells a failed load in a bar', async () => {
    renderLine([
      { cachedAt: at(14, 32), failure: null },
      { cachedAt: at(9, 5), failure: offline },
      { cachedAt: null, failure: null },
    ]);
    expect(screen.getByText('Son yenilənmə: 09:05')).toBeInTheDocument();
    // An effect raises the bar after rendering, so the test waits for it.
    expect(await screen.findByText('Yenilənmədi: Serverə qoşulmaq olmadı')).toBeInTheDocument();
  });

  it('shows nothing, and no bar, while no copy is shown (a failure then has the screen of its own)', () => {
    // Without a copy time the component renders null and its effect returns before showing the
    // bar.
    renderLine([{ cachedAt: null, failure: offline }]);
    expect(screen.queryByText(/Son yenilənmə/)).not.toBeInTheDocument();
    expect(screen.queryByText(/Yenilənmədi/)).not.toBeInTheDocument();
  });
});

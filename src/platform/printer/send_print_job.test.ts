// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PrintInterruptedError } from './print_errors';
import type { PrinterLink } from './printer_link';
import { sendPrintJob } from './send_print_job';

interface Write {
  readonly bytes: number[];
  readonly withResponse: boolean;
}

/** A printer link that keeps what it was sent and fails where a test asks. */
function fakeLink(options: {
  chunkSize?: number;
  withoutResponse?: boolean;
  withResponse?: boolean;
  /** Called before each write; it may throw or cut the connection. */
  onWrite?: (index: number, withResponse: boolean, link: { drop(): void }) => void;
}) {
  const writes: Write[] = [];
  const listeners = new Set<() => void>();
  let connected = true;
  const control = {
    drop() {
      // The state changes before the listeners run, so a listener that asks `isConnected()`
      // already gets false.
      connected = false;
      for (const listener of listeners) listener();
    },
  };
  const link: PrinterLink = {
    chunkSize: options.chunkSize ?? 20,
    writesWithoutResponse: options.withoutResponse ?? true,
    writesWithResponse: options.withResponse ?? true,
    async write(chunk, withResponse) {
      // The index is the number of writes accepted so far, so a piece sent again after a failure
      // gets the same index. The hook runs before the connection check, so a drop inside it fails
      // this very write.
      options.onWrite?.(writes.length, withResponse, control);
      if (!connected) throw new DOMException('GATT Server is disconnected.', 'NetworkError');
      writes.push({ bytes: [...chunk], withResponse });
    },
    isConnected: () => connected,
    onDisconnected(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: async () => undefined,
  };
  return { link, writes, listeners };
}

/**
 * 105 bytes with the values 0 to 104, each different, so a lost, repeated or swapped piece shows
 * up in the comparison. At 20 bytes a write that makes five full pieces and one of 5.
 */
const job = Uint8Array.from({ length: 105 }, (_, i) => i);

describe('sendPrintJob', () => {
  it.each([
    [20, [20, 20, 20, 20, 20, 5]],
    [182, [105]],
    [1, Array.from({ length: 105 }, () => 1)],
  ])('with writes of %i bytes sends the whole job in order, none larger', async (chunkSize, sizes) => {
    const { link, writes, listeners } = fakeLink({ chunkSize });
    const progress: number[] = [];
    await sendPrintJob(link, job, (sent) => progress.push(sent));
    expect(writes.map((w) => w.bytes.length)).toEqual(sizes);
    expect(writes.flatMap((w) => w.bytes)).toEqual([...job]);
    expect(progress.at(-1)).toBe(105);
    // The sorted copy equals the original only if the progress never steps back.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // The job must remove its disconnect listener when it ends, or a link used again would gather
    // them.
    expect(listeners.size).toBe(0);
  });

  it('writes without response, and the last piece with response so all has arrived before closing', async () => {
    const { link, writes } = fakeLink({});
    await sendPrintJob(link, job);
    expect(writes.map((w) => w.withResponse)).toEqual([false, false, false, false, false, true]);
  });

  it.each([
    ['only with response', { withoutResponse: false }, [true, true, true, true, true, true]],
    ['only without response', { withResponse: false }, [false, false, false, false, false, false]],
  ])('uses the one way a printer that writes %s takes', async (_, options, expected) => {
    const { link, writes } = fakeLink(options);
    await sendPrintJob(link, job);
    expect(writes.map((w) => w.withResponse)).toEqual(expected);
  });

  it('goes on with response from the piece a printer dropped, sending that piece again', async () => {
    const { link, writes } = fakeLink({
      onWrite: (index, withResponse) => {
        // Only the write without response fails at index 2, and the link stays connected. The
        // repeat arrives with index 2 again but with response, so it passes and bytes 40 to 59 are
        // recorded once.
        if (index === 2 && !withResponse) throw new DOMException('GATT operation failed', 'NetworkError');
      },
    });
    await sendPrintJob(link, job);
    expect(writes.map((w) => w.withResponse)).toEqual([false, false, true, true, true, true]);
    expect(writes.flatMap((w) => w.bytes)).toEqual([...job]);
  });

  it.each([
    [
      'a write fails on a lost connection',
      (index: number, link: { drop(): void }) => index === 3 && link.drop(),
    ],
    [
      'the connection drops between writes',
      (index: number, link: { drop(): void }) => {
        // The microtask runs after this write is recorded but before the sender resumes, so the
        // fourth piece counts as sent (80 bytes) and the loop stops before the fifth. In the case
        // above, the drop comes inside the fourth write, which fails and leaves 60.
        if (index === 3) queueMicrotask(() => link.drop());
      },
    ],
  ])('ends in an interrupted print when %s, and sends nothing again', async (_, cut) => {
    const { link, writes } = fakeLink({ onWrite: (index, __, control) => cut(index, control) });
    const failure = await sendPrintJob(link, job).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PrintInterruptedError);
    expect((failure as PrintInterruptedError).totalBytes).toBe(105);
    expect((failure as PrintInterruptedError).sentBytes).toBe(writes.reduce((n, w) => n + w.bytes.length, 0));
    // What arrived must be an unbroken start of the job; a piece sent again after the drop would
    // break the match.
    expect(writes.flatMap((w) => w.bytes)).toEqual([...job.subarray(0, writes.length * 20)]);
    expect(writes.length).toBeLessThan(6);
  });

  it('ends in an interrupted print when a write with response fails on a live connection', async () => {
    const { link, writes } = fakeLink({
      withoutResponse: false,
      // This link starts with response, so no other way of writing is left to fall back on. The
      // second write's failure ends the job with the first 20 bytes counted, though the connection
      // is still up.
      onWrite: (index) => {
        if (index === 1) throw new DOMException('GATT operation failed', 'NetworkError');
      },
    });
    await expect(sendPrintJob(link, job)).rejects.toMatchObject({ sentBytes: 20, totalBytes: 105 });
    expect(writes).toHaveLength(1);
  });
});

/*
 * Checks that fast runs of keys ending in Enter or Tab are read as scans, and that human typing is
 * not. The first group feeds `KeystrokeBurst` keys with explicit times and needs no page. The
 * second mounts the hook in a small component and sends real keydown events on fake timers, which
 * also shows who gets the ending key.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BurstKey, KeystrokeBurst, useKeystrokeScanner } from './keystroke_scanner';

/** Presses `text` then `end`, one key every `gapMs`. */
function typed(text: string, gapMs: number, end = 'Enter', start = 1000): BurstKey[] {
  // The end key follows at the same gap: `typed('12345', 50)` puts the digits at 1000 to 1200 and
  // Enter at 1250.
  return [...text, end].map((key, i) => ({ key, at: start + i * gapMs }));
}

function lastResult(keys: BurstKey[]): (string | null)[] {
  const burst = new KeystrokeBurst();
  // One burst object takes all the keys in order, so state carries over between them; the result
  // lists every code reported, not just the final one.
  return keys.map((key) => burst.press(key)).filter((r) => r !== null);
}

describe('KeystrokeBurst', () => {
  // The cases fix the limits: a gap of 50 ms still counts and 60 ms does not, and three characters
  // are too few. In the last case `slice` drops the x, so Enter comes 375 ms after the 6 at 1025.
  it.for<[string, BurstKey[], string[]]>([
    ['a scanner: 4760001234564 then Enter, 8 ms apart', typed('4760001234564', 8), ['4760001234564']],
    ['ended by Tab', typed('ABC-123', 20, 'Tab'), ['ABC-123']],
    ['keys exactly 50 ms apart', typed('12345', 50), ['12345']],
    ['a person typing, 120 ms apart', typed('4760001234564', 120), []],
    ['a fast typist, 60 ms apart', typed('1234', 60), []],
    ['three characters only', typed('123', 5), []],
    ['a pause before Enter', [...typed('123456', 5, 'x').slice(0, 6), { key: 'Enter', at: 1400 }], []],
  ])('%s', ([, keys, expected]) => {
    expect(lastResult(keys)).toEqual(expected);
  });

  it('starts a new burst after a slow key, so slow typing before a scan does not spoil it', () => {
    // The slow keys fall at 1000, 1300 and 1600 and the scan starts at 2000, so the c is 400 ms
    // old and must not lead the code.
    const keys = [...typed('ab', 300, 'c'), ...typed('5449000000996', 10, 'Enter', 2000)];
    expect(lastResult(keys)).toEqual(['5449000000996']);
  });

  it('skips Shift, which scanners press for capitals, and drops a burst broken by a shortcut or Backspace', () => {
    const shifted: BurstKey[] = [
      { key: 'Shift', at: 0 },
      { key: 'A', at: 5 },
      { key: 'Shift', at: 10 },
      { key: 'B', at: 15 },
      { key: '1', at: 20 },
      { key: '2', at: 25 },
      { key: 'Enter', at: 30 },
    ];
    expect(lastResult(shifted)).toEqual(['AB12']);
    expect(lastResult([...typed('12', 5, 'Backspace'), ...typed('345', 5, 'Enter', 15)])).toEqual([]);
    expect(lastResult([{ key: 'c', at: 0, withCommand: true }, ...typed('1234', 5, 'Enter', 5)])).toEqual([
      '1234',
    ]);
  });
});

function Scanned({ onScan }: { onScan: (code: string) => void }) {
  useKeystrokeScanner(onScan);
  return (
    <>
      <button type="button" onClick={() => onScan('pressed')}>
        Məhsul seçin...
      </button>
      <input aria-label="Miqdar" />
    </>
  );
}

/** Keys `gapMs` apart on the page's clock (events take their time stamp from it). */
function burst(target: Element, text: string, gapMs = 5, end = 'Enter'): { endAllowed: boolean } {
  for (const key of text) {
    fireEvent.keyDown(target, { key });
    // Time passes after every character, so the end key also arrives one gap after the last one.
    vi.advanceTimersByTime(gapMs);
  }
  // `fireEvent` returns false when a handler prevented the default, which means the scanner kept
  // the end key for itself.
  return { endAllowed: fireEvent.keyDown(target, { key: end }) };
}

describe('useKeystrokeScanner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes a burst typed with nothing to type into, and keeps its Enter from the focused button', () => {
    const onScan = vi.fn();
    render(<Scanned onScan={onScan} />);
    const button = screen.getByRole('button');
    button.focus();
    expect(burst(button, '4760001234564')).toEqual({ endAllowed: false });
    expect(onScan).toHaveBeenCalledWith('4760001234564');
    expect(onScan).toHaveBeenCalledTimes(1);
  });

  it('takes nothing from keys typed slowly', () => {
    const onScan = vi.fn();
    render(<Scanned onScan={onScan} />);
    expect(burst(document.body, '4760001234564', 120)).toEqual({ endAllowed: true });
    expect(onScan).not.toHaveBeenCalled();
  });

  it('leaves a burst into a text field to that field', () => {
    const onScan = vi.fn();
    render(<Scanned onScan={onScan} />);
    expect(burst(screen.getByRole('textbox', { name: 'Miqdar' }), '4760001234564')).toEqual({
      endAllowed: true,
    });
    expect(onScan).not.toHaveBeenCalled();
  });
});

import { fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Types `text` and Enter at `target` as a handheld scanner does: all keys at one moment of the
 * page's clock (events take their time stamp from it), however slowly the test machine runs.
 */
export function scannerBurst(target: Element, text: string): void {
  const at = Date.now();
  const clock = vi.spyOn(Date, 'now').mockReturnValue(at);
  try {
    for (const key of [...text, 'Enter']) fireEvent.keyDown(target, { key });
  } finally {
    clock.mockRestore();
  }
}

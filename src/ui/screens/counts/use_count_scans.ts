import { useCallback, useRef, useState } from 'react';
import { CameraSightings } from '../../../logic/counts/camera_sightings';
import type { CountsStore, ScanOutcome } from '../../../logic/counts/counts_store';
import { scanFeedback } from '../../../platform/barcode/scan_feedback';
import type { BarcodeReport } from '../../../platform/barcode/scanner_controller';
import { useKeystrokeScanner } from '../../../toolkit/keystroke_scanner';

/** The latest scan's line, as "+1 → 5" shows it. */
export interface LastScan {
  readonly key: string;
  readonly counted: number;
  readonly known: boolean;
  /** Grows with every scan, so the same line scanned again shows anew. */
  readonly serial: number;
}

/**
 * The three ways a code reaches a count: a handheld scanner's burst and a typed code each count
 * at once, every time; the camera counts a code again only after it was out of sight (it keeps
 * reporting a code while the item is in view).
 */
export function useCountScans(counts: CountsStore, countId: string) {
  const [lastScan, setLastScan] = useState<LastScan | null>(null);
  const sightings = useRef(new CameraSightings());
  const serial = useRef(0);

  const take = useRef<(code: string) => ScanOutcome | null>(() => null);
  take.current = (code: string): ScanOutcome | null => {
    const outcome = counts.scan(countId, code);
    if (outcome === null) return null;
    if (outcome.known) scanFeedback().codeRead();
    else scanFeedback().lookupFailed();
    serial.current += 1;
    setLastScan({
      key: outcome.line.key,
      counted: outcome.line.counted,
      known: outcome.known,
      serial: serial.current,
    });
    return outcome;
  };

  useKeystrokeScanner((code) => void take.current(code));

  // The same functions for the screen's life, so the camera and the field are not drawn again with every scan.
  const onCamera = useCallback((barcodes: BarcodeReport) => {
    const code = barcodes[0]?.rawValue;
    if (code === undefined || code === '') return;
    if (sightings.current.sees(code, performance.now())) take.current(code);
  }, []);
  const onTyped = useCallback((code: string) => take.current(code) !== null, []);

  return { lastScan, onCamera, onTyped };
}

// Whether the scanner beeps: a preference of this device, not of the account, so it lives in the
// browser's own storage (it is no secret). Without storage (a private window) the beep stays on.

const KEY = 'scan_sound';

const listeners = new Set<() => void>();
/** What was chosen in this run, followed also where storage refused to keep it. */
let chosen: boolean | null = null;

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export function scanSoundOn(): boolean {
  if (chosen !== null) return chosen;
  try {
    return storage()?.getItem(KEY) !== 'off';
  } catch {
    return true;
  }
}

export function setScanSoundOn(on: boolean): void {
  chosen = on;
  try {
    storage()?.setItem(KEY, on ? 'on' : 'off');
  } catch {
    // Not kept for the next run.
  }
  for (const listener of [...listeners]) listener();
}

export function subscribeScanSound(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets the run's choice, so the next read comes from storage (tests start afresh). */
export function forgetScanSoundChoice(): void {
  chosen = null;
}

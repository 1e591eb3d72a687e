import { PAPER_WIDTHS, type PaperWidth } from './print_document';

// The printer belongs to this device, not to the account, so it lives in the browser's own
// storage (it is no secret). Without storage (a private window) it lasts for this run.

export interface SavedPrinter {
  readonly id: string;
  readonly name: string;
  readonly paper: PaperWidth;
}

const KEY = 'receipt_printer';

const listeners = new Set<() => void>();
/** What was chosen in this run: `undefined` until then, `null` once removed. */
let chosen: SavedPrinter | null | undefined;
/** The last read from storage, so every read of an unchanged value gives the same object. */
let cached: { readonly text: string | null; readonly printer: SavedPrinter | null } | undefined;

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** The stored text as a printer; anything else (an older form, a hand edit) is no printer. */
function parsePrinter(text: string | null): SavedPrinter | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { id, name, paper } = value as Record<string, unknown>;
    if (typeof id !== 'string' || id === '' || typeof name !== 'string') return null;
    if (!PAPER_WIDTHS.includes(paper as PaperWidth)) return null;
    return { id, name, paper: paper as PaperWidth };
  } catch {
    return null;
  }
}

export function savedPrinter(): SavedPrinter | null {
  if (chosen !== undefined) return chosen;
  let text: string | null = null;
  try {
    text = storage()?.getItem(KEY) ?? null;
  } catch {
    // Unreadable storage: no printer.
  }
  if (cached?.text !== text) cached = { text, printer: parsePrinter(text) };
  return cached.printer;
}

export function savePrinter(printer: SavedPrinter | null): void {
  chosen = printer;
  try {
    if (printer === null) storage()?.removeItem(KEY);
    else storage()?.setItem(KEY, JSON.stringify(printer));
  } catch {
    // Not kept for the next run.
  }
  for (const listener of [...listeners]) listener();
}

export function subscribeSavedPrinter(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets the run's choice, so the next read comes from storage (tests start afresh). */
export function forgetPrinterChoice(): void {
  chosen = undefined;
  cached = undefined;
}

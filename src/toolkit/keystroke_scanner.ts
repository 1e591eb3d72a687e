import { useEffect, useRef } from 'react';
import { useRoute } from './route_context';
import { usePageShown } from './tab_pages';

/** Keys further apart than this are a person typing, not a scanner. */
export const BURST_KEY_GAP_MS = 50;
/** Shorter bursts are keyboard chords and shortcuts, not codes. */
export const BURST_MIN_LENGTH = 4;

export interface BurstKey {
  readonly key: string;
  /** When it was pressed, ms (`KeyboardEvent.timeStamp`). */
  readonly at: number;
  /** Ctrl, Alt or Meta held: a shortcut, never part of a code. */
  readonly withCommand?: boolean;
}

/**
 * Tells a handheld scanner's typing apart from a person's: a burst of characters, each within
 * `BURST_KEY_GAP_MS` of the one before, ended by Enter or Tab just as fast. Modifier keys
 * (a scanner presses Shift for capitals) neither count nor break the burst.
 */
export class KeystrokeBurst {
  private text = '';
  private last = Number.NEGATIVE_INFINITY;

  /** The scanned code when `key` ends a burst, else null. */
  press({ key, at, withCommand = false }: BurstKey): string | null {
    if (MODIFIERS.has(key)) return null;
    const quick = at - this.last <= BURST_KEY_GAP_MS;
    if (withCommand) {
      this.clear();
      return null;
    }
    if (key === 'Enter' || key === 'Tab') {
      const code = quick && this.text.length >= BURST_MIN_LENGTH ? this.text : null;
      this.clear();
      return code;
    }
    if (key.length !== 1 && [...key].length !== 1) {
      this.clear();
      return null;
    }
    this.text = quick ? this.text + key : key;
    this.last = at;
    return null;
  }

  private clear(): void {
    this.text = '';
    this.last = Number.NEGATIVE_INFINITY;
  }
}

const MODIFIERS = new Set(['Shift', 'CapsLock', 'AltGraph', 'Control', 'Alt', 'Meta']);

/** A field that takes typing: a burst into it is that field's own text. */
function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement) return !target.readOnly && !target.disabled;
  if (!(target instanceof HTMLInputElement)) return false;
  const nonText = ['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset', 'image'];
  return !nonText.includes(target.type) && !target.readOnly && !target.disabled;
}

/**
 * Takes the code a hardware scanner (a handheld set to keystroke output, a Bluetooth ring)
 * types, while this component's route is on top and its tab page is shown. A burst typed into a
 * focused text field stays that field's text. The ending Enter or Tab of a burst is kept from the
 * page (it would press the focused button or move the focus). Nothing is focused, so no soft
 * keyboard opens.
 */
export function useKeystrokeScanner(onScan: (code: string) => void): void {
  const route = useRoute();
  const shown = usePageShown();
  const active = route.isCurrent && route.isPresent && shown;
  const latest = useRef(onScan);
  latest.current = onScan;

  useEffect(() => {
    if (!active) return;
    const burst = new KeystrokeBurst();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.isComposing) return;
      const intoField = isTextEntry(event.target);
      const code = burst.press({
        key: event.key,
        at: event.timeStamp,
        withCommand: event.ctrlKey || event.altKey || event.metaKey || intoField,
      });
      if (code === null) return;
      event.preventDefault();
      event.stopPropagation();
      latest.current(code);
    };
    window.addEventListener('keydown', onKeyDown, { capture: true });
    return () => window.removeEventListener('keydown', onKeyDown, { capture: true });
  }, [active]);
}

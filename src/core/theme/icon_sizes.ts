import type { CSSProperties } from 'react';

export type IconSize = Pick<CSSProperties, 'fontSize'>;

/** An icon `px` pixels square (an MUI icon is as large as its font size). */
export function iconSize(px: number): IconSize {
  return { fontSize: `${px / 16}rem` };
}

/**
 * The icon sizes the app draws, by where they stand. `small` and `medium` are MUI's own
 * `fontSize="small"` and default.
 */
export const ICON_SIZE = {
  /** Beside a short label on a badge. */
  inline: iconSize(16),
  /** The tick of a chosen row. */
  tick: iconSize(18),
  /** In a text field, beside a row's text, in a search bar. */
  small: iconSize(20),
  /** On a rounded tile in a row or a card. */
  tile: iconSize(22),
  /** In a bar or a button. */
  medium: iconSize(24),
  /** On a summary card. */
  summary: iconSize(28),
  /** On a module tile of the home screen. */
  module: iconSize(34),
  /** On the plate of a found product. */
  plate: iconSize(40),
  /** Beside a failure that fills the screen. */
  failure: iconSize(48),
  /** The logo on the sign-in screen. */
  logo: iconSize(50),
  /** Above a failure with a retry button. */
  alert: iconSize(60),
  /** Above a notice that fills the screen. */
  notice: iconSize(64),
  /** The logo on the splash screen. */
  splashLogo: iconSize(70),
  /** Above an empty list. */
  emptyState: iconSize(80),
} as const satisfies Record<string, IconSize>;

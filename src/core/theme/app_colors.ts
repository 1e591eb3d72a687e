import { type DynamicScheme, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

/** The brand red: primary colour, selected items, progress indicators, buttons. */
export const BRAND_RED = '#CF1B1F';
/** Background of every page. */
export const PAGE_BACKGROUND = '#F4F2F1';
/** Grey of secondary text. */
export const SECONDARY_TEXT = '#878888';
/** Outline of text fields that aren't focused. */
export const INPUT_BORDER = '#E2E8F0';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';

const SEED = 0xffcf1b1f;

const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const satisfies readonly (keyof DynamicScheme)[];

export type ColorRole = (typeof ROLES)[number];

/** The app's Material colour roles, each as `#RRGGBB`. */
export type AppColors = Readonly<Record<ColorRole, string>>;

function hex(argb: number): string {
  return hexFromArgb(argb).toUpperCase();
}

/**
 * The light tonal-spot scheme from the brand seed, with `primary` pinned to the brand red and
 * `surface` to white; every other role is the generator's.
 */
export function buildAppColors(): AppColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
  const generated = Object.fromEntries(ROLES.map((role) => [role, hex(scheme[role])])) as Record<
    ColorRole,
    string
  >;
  return Object.freeze({ ...generated, primary: BRAND_RED, surface: WHITE });
}

let cached: AppColors | null = null;

/** The scheme is worked out once per run. */
export function appColors(): AppColors {
  cached ??= buildAppColors();
  return cached;
}

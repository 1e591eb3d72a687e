import { type DynamicScheme, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { BRAND_RED, WHITE } from './app_colors';

/** The brand red as the generator's seed. */
const SEED = Number.parseInt(`ff${BRAND_RED.slice(1)}`, 16);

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

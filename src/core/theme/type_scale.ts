import type { TypographyVariantsOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { BLACK, SECONDARY_TEXT } from './app_colors';

export const FONT_FAMILY =
  '"Inter Variable", Inter, system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

export type TypeStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

export type TypeStyle = Pick<
  CSSProperties,
  'fontFamily' | 'fontSize' | 'lineHeight' | 'fontWeight' | 'letterSpacing' | 'color'
>;

// Sizes in rem so the reader's text size setting scales them; line heights relative.
function style(
  size: number,
  line: number,
  weight: number,
  tracking: number,
  extra: TypeStyle = {},
): TypeStyle {
  return {
    fontFamily: FONT_FAMILY,
    fontSize: `${size / 16}rem`,
    lineHeight: line / size,
    fontWeight: weight,
    letterSpacing: `${tracking}px`,
    ...extra,
  };
}

/**
 * The Material 3 type scale in Inter. Display large and title large are black and bold, body
 * large black, body medium grey; the rest take the text colour of their surroundings.
 */
export const TYPE_SCALE: Readonly<Record<TypeStyleName, TypeStyle>> = {
  displayLarge: style(57, 64, 700, -0.25, { color: BLACK }),
  displayMedium: style(45, 52, 400, 0),
  displaySmall: style(36, 44, 400, 0),
  headlineLarge: style(32, 40, 400, 0),
  headlineMedium: style(28, 36, 400, 0),
  headlineSmall: style(24, 32, 400, 0),
  titleLarge: style(22, 28, 700, 0, { color: BLACK }),
  titleMedium: style(16, 24, 500, 0.15),
  titleSmall: style(14, 20, 500, 0.1),
  labelLarge: style(14, 20, 500, 0.1),
  labelMedium: style(12, 16, 500, 0.5),
  labelSmall: style(11, 16, 500, 0.5),
  bodyLarge: style(16, 24, 400, 0.5, { color: BLACK }),
  bodyMedium: style(14, 20, 400, 0.25, { color: SECONDARY_TEXT }),
  bodySmall: style(12, 16, 400, 0.4),
};

/**
 * Where the scale lands on MUI's variants. Display small and label medium have no variant of
 * their own; screens spread `TYPE_SCALE.displaySmall` / `TYPE_SCALE.labelMedium` into `sx`.
 *
 * | MUI variant | style           |
 * |-------------|-----------------|
 * | h1          | display large   |
 * | h2          | display medium  |
 * | h3          | headline large  |
 * | h4          | headline medium |
 * | h5          | headline small  |
 * | h6          | title large     |
 * | subtitle1   | title medium    |
 * | subtitle2   | title small     |
 * | body1       | body large      |
 * | body2       | body medium     |
 * | caption     | body small      |
 * | button      | label large     |
 * | overline    | label small     |
 */
export function muiTypography(): TypographyVariantsOptions {
  return {
    fontFamily: FONT_FAMILY,
    h1: TYPE_SCALE.displayLarge,
    h2: TYPE_SCALE.displayMedium,
    h3: TYPE_SCALE.headlineLarge,
    h4: TYPE_SCALE.headlineMedium,
    h5: TYPE_SCALE.headlineSmall,
    h6: TYPE_SCALE.titleLarge,
    subtitle1: TYPE_SCALE.titleMedium,
    subtitle2: TYPE_SCALE.titleSmall,
    body1: TYPE_SCALE.bodyLarge,
    body2: TYPE_SCALE.bodyMedium,
    caption: TYPE_SCALE.bodySmall,
    // Letter case is the text's own: CSS casing follows the page language (i → İ in az).
    button: { ...TYPE_SCALE.labelLarge, textTransform: 'none' },
    overline: { ...TYPE_SCALE.labelSmall, textTransform: 'none' },
  };
}

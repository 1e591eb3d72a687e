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

export type TypeSize = Pick<CSSProperties, 'fontSize'>;

function sizeOnly(px: number): TypeSize {
  return { fontSize: `${px / 16}rem` };
}

/**
 * The scale's sizes alone, for text that keeps the line height, weight and tracking of its
 * variant (a `Typography` without one draws body large) and takes only the size of another step.
 */
export const TYPE_SIZE: Readonly<Record<TypeStyleName, TypeSize>> = Object.fromEntries(
  Object.entries(TYPE_SCALE).map(([name, typeStyle]) => [name, { fontSize: typeStyle.fontSize }]),
) as Record<TypeStyleName, TypeSize>;

/**
 * Sizes between the scale's steps, by what the app draws with them; like `TYPE_SIZE`, the size
 * alone.
 *
 * | name       | px | drawn for                                                     |
 * |------------|----|---------------------------------------------------------------|
 * | badge      | 10 | a tag on a card, the brand's tag line                          |
 * | supporting | 13 | a row's or card's second line, a card's caption                |
 * | rowTitle   | 15 | a row's or tile's first line, its amount                       |
 * | rowAmount  | 17 | an amount at the end of a report row                           |
 * | cardTitle  | 18 | a card's heading, the app bar's title, the brand on the home   |
 * | figure     | 20 | a figure on a summary card, an account's name in its card      |
 */
export const APP_TYPE_SIZE = {
  badge: sizeOnly(10),
  supporting: sizeOnly(13),
  rowTitle: sizeOnly(15),
  rowAmount: sizeOnly(17),
  cardTitle: sizeOnly(18),
  figure: sizeOnly(20),
} as const satisfies Record<string, TypeSize>;

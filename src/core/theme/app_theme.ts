/*
 * Builds the app's MUI theme and gathers the colours, fonts and shadow that screens use directly
 * into one object. Fixed colours come from the palette file and the generated roles from
 * `appColors()`; both flow through `createTheme` into the palette and into style overrides for app
 * bars, cards, buttons and outlined fields. Field styles are functions of `ownerState`, so they
 * are worked out from each field's own props. Secondary text is a CSS variable with a fallback,
 * and the rule that switches it for higher contrast hangs on `MuiCssBaseline`, so it takes effect
 * only where `CssBaseline` is rendered.
 */
import '@fontsource-variable/inter';
import type { InputLabelOwnProps } from '@mui/material/InputLabel';
import type { OutlinedInputProps } from '@mui/material/OutlinedInput';
import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { createTheme, type SxProps, type Theme } from '@mui/material/styles';
import {
  BLACK,
  BRAND_RED,
  INPUT_BORDER,
  MORE_CONTRAST_STYLES,
  PAGE_BACKGROUND,
  SECONDARY_TEXT,
  WHITE,
  withOpacity,
} from './app_colors';
import { type AppColors, appColors } from './color_scheme';
import {
  APP_TYPE_SIZE,
  FONT_FAMILY,
  muiTypography,
  TYPE_SCALE,
  type TypeStyle,
  type TypeStyleName,
} from './type_scale';

/**
 * Shared by the card override and `AppTheme.cardShadow`, so a surface that a screen draws itself
 * can match a `Card`.
 */
const CARD_SHADOW = `0px 2px 6px ${withOpacity(BLACK, 0.12)}`;
/**
 * Kept as a bare number because MUI adds px to ordinary style properties such as `paddingLeft`.
 * Custom properties and `transform` strings get no unit added, so those uses write `px` out.
 */
const FIELD_INSET = 16;
/**
 * The border is drawn by this element inside the field's root, not by the root itself, so each
 * state selector has to reach down to it.
 */
const outline = `.${outlinedInputClasses.notchedOutline}`;

function buildLightTheme(): Theme {
  const colors = appColors();
  // `createTheme` computes lighter and darker shades from each `main`, so those must be literal
  // colours it can parse; a `var(...)` there would throw. `text.secondary` is passed through as it
  // is, which is why it can hold one.
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: colors.primary, contrastText: WHITE },
      secondary: { main: colors.secondary, contrastText: colors.onSecondary },
      error: { main: colors.error, contrastText: colors.onError },
      background: { default: PAGE_BACKGROUND, paper: colors.surface },
      text: { primary: colors.onSurface, secondary: SECONDARY_TEXT },
      divider: colors.outlineVariant,
    },
    typography: muiTypography(),
    // Toolbars are 56 high at every width (the app column stays phone-sized on desktop too).
    mixins: { toolbar: { minHeight: 56 } },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCssBaseline: { styleOverrides: MORE_CONTRAST_STYLES },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            '--AppBar-background': WHITE,
            '--AppBar-color': BLACK,
            backgroundColor: WHITE,
            color: BLACK,
            boxShadow: 'none',
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: {
          root: { backgroundColor: WHITE, borderRadius: 16, boxShadow: CARD_SHADOW },
        },
      },
      // Every control a finger uses is at least 48 by 48 pixels.
      MuiIconButton: {
        styleOverrides: { root: { minWidth: 48, minHeight: 48 } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { textTransform: 'none', minHeight: 48, minWidth: 48 },
        },
        variants: [
          {
            props: { variant: 'contained' },
            style: {
              width: '100%',
              minHeight: 56,
              borderRadius: 12,
              fontSize: '1rem',
              fontWeight: 700,
              boxShadow: 'none',
            },
          },
        ],
      },
      MuiOutlinedInput: {
        styleOverrides: {
          // Later rules win at equal specificity: error and disabled outlines stay on top.
          root: ({ ownerState }: { ownerState: OutlinedInputProps }) => ({
            backgroundColor: WHITE,
            borderRadius: 12,
            ...(ownerState.startAdornment ? { paddingLeft: FIELD_INSET } : {}),
            ...(ownerState.endAdornment ? { '--_trailingPad': `${FIELD_INSET}px` } : {}),
            ...(ownerState.multiline && ownerState.size !== 'small' ? { padding: FIELD_INSET } : {}),
            [`& ${outline}`]: { borderColor: INPUT_BORDER, borderWidth: 1 },
            [`&:hover ${outline}`]: { borderColor: INPUT_BORDER },
            [`&.${outlinedInputClasses.focused} ${outline}`]: { borderColor: BRAND_RED, borderWidth: 2 },
            [`&.${outlinedInputClasses.error} ${outline}`]: { borderColor: colors.error },
            [`&.${outlinedInputClasses.disabled} ${outline}`]: { borderColor: withOpacity(BLACK, 0.26) },
          }),
          // Small and multiline inputs keep MUI's padding here; a multiline field of normal size
          // is padded on its root instead, and padding both would double the inset. A plain field
          // gets 16 on all four sides. With a start adornment the left side drops to 0, since the
          // root already puts 16 before the adornment.
          input: ({ ownerState }: { ownerState: OutlinedInputProps }) =>
            ownerState.size === 'small' || ownerState.multiline
              ? {}
              : {
                  paddingTop: FIELD_INSET,
                  paddingBottom: FIELD_INSET,
                  paddingLeft: ownerState.startAdornment ? 0 : FIELD_INSET,
                  paddingRight: ownerState.endAdornment ? 0 : FIELD_INSET,
                },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          // The resting label lines up with the text inset.
          root: ({ ownerState }: { ownerState: InputLabelOwnProps }) =>
            ownerState.variant === 'outlined' && !ownerState.shrink && ownerState.size !== 'small'
              ? { transform: `translate(${FIELD_INSET}px, 16px) scale(1)` }
              : {},
        },
      },
    },
  });
}

/**
 * The app's look. `lightTheme` builds a fresh MUI theme on every read; `colors` are the scheme's
 * roles for screens that colour things themselves.
 *
 * App bar titles are centred by the screen: put the title in a `Typography` with
 * `sx={AppTheme.appBarTitleSx()}` inside the `Toolbar`.
 */
export const AppTheme = {
  get lightTheme(): Theme {
    // Two reads give two different objects, so hold on to one result: reading this during a render
    // would hand the provider a new theme each time and re-render what uses it.
    return buildLightTheme();
  },
  get colors(): AppColors {
    // Unlike the theme, this is the same frozen object on every read.
    return appColors();
  },
  brandRed: BRAND_RED,
  pageBackground: PAGE_BACKGROUND,
  secondaryText: SECONDARY_TEXT,
  inputBorder: INPUT_BORDER,
  cardShadow: CARD_SHADOW,
  fontFamily: FONT_FAMILY,
  typeScale: TYPE_SCALE as Readonly<Record<TypeStyleName, TypeStyle>>,
  /** The app bar title, 18/600 black, centred on the bar; `reserved` px stay free each side. */
  appBarTitleSx(reserved = 56): SxProps<Theme> {
    // The title is taken out of the toolbar's flow, so buttons of unequal width cannot push it off
    // centre. Being centred, it must give up the same room on both sides: the default 56 yields
    // `calc(100% - 112px)`. Longer titles end in an ellipsis, which needs the width limit, the
    // hidden overflow and `nowrap` together. Taps pass through to whatever lies beneath.
    return {
      position: 'absolute',
      left: '50%',
      transform: 'translateX(-50%)',
      maxWidth: `calc(100% - ${2 * reserved}px)`,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      pointerEvents: 'none',
      fontFamily: FONT_FAMILY,
      ...APP_TYPE_SIZE.cardTitle,
      fontWeight: 600,
      lineHeight: 1.4,
      letterSpacing: 0,
      color: BLACK,
    };
  },
};

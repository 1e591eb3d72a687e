/**
 * The app's palette: every colour a screen, the toolkit or the theme paints with, named by what it
 * means. Screens take their colours from here and never write one out themselves.
 */

/** Writes a `#RRGGBB` colour with an opacity as `rgba(r, g, b, a)`; the opacity may be a CSS expression. */
export function withOpacity(color: string, opacity: number | string): string {
  const channel = (at: number) => Number.parseInt(color.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${opacity})`;
}

// The theme's vocabulary.

/** The brand red: primary colour, selected items, progress indicators, buttons. */
export const BRAND_RED = '#CF1B1F';
/** Background of every page, also shown while a lazily loaded page is still arriving. */
export const PAGE_BACKGROUND = '#F4F2F1';
/** The designed grey of secondary text, also for what is not text (a resting icon). */
export const SECONDARY_GREY = '#878888';
/**
 * The grey of secondary text where the system asks for more contrast (Android's high-contrast
 * text, iOS's Increase Contrast): 5.3:1 on the page background, where the designed grey has 3.2:1.
 */
export const SECONDARY_GREY_MORE_CONTRAST = '#636464';
/** Grey of secondary text: the designed grey, or the darker one when the system asks for more contrast. */
export const SECONDARY_TEXT = `var(--secondary-text, ${SECONDARY_GREY})`;
/** Outline of text fields that aren't focused. */
export const INPUT_BORDER = '#E2E8F0';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';

/** The opacity of see-through text: as designed, or whole when the system asks for more contrast. */
export function textOpacity(opacity: number): string {
  return `max(${opacity}, var(--text-opacity-floor, 0))`;
}
/** Opacity of faint text (the login footer). */
export const FAINT_TEXT_OPACITY = textOpacity(0.5);
/** White text on red, a little see-through as designed. */
export function seeThroughWhite(opacity: number): string {
  return withOpacity(WHITE, textOpacity(opacity));
}
/**
 * The light plate behind white text on red (a role badge, the converter's currency pill); a dark
 * one when the system asks for more contrast, since white on a light plate stays below 4.5:1.
 */
export const PLATE_ON_RED = `var(--plate-on-red, ${withOpacity(WHITE, 0.2)})`;

/** The page-wide rule that switches the values above when the system asks for more contrast. */
export const MORE_CONTRAST_STYLES = {
  '@media (prefers-contrast: more)': {
    ':root': {
      '--secondary-text': SECONDARY_GREY_MORE_CONTRAST,
      '--text-opacity-floor': 1,
      '--plate-on-red': withOpacity(BLACK, 0.2),
    },
  },
} as const;

// Brand gradients.

/** The splash background runs from this red (top left) to the dark red (bottom right). */
export const SPLASH_RED = '#CC0000';
export const SPLASH_DARK_RED = '#8B0000';
/** Where the converter card's gradient ends, from the brand red. */
export const CONVERTER_RED = '#E60000';
/** The middle of the profile header's gradient. */
export const PROFILE_HEADER_RED = '#E5484C';

// Text, lines and surfaces.

/** Figures and titles that stand out from body text. */
export const DARK_TEXT = '#1A1A1A';
/** Thin dividers between rows and the outline of light cards. */
export const LIGHT_DIVIDER = '#EEEEEE';
/** The large resting icon of an empty or failed page. */
export const EMPTY_STATE_ICON = '#BDBDBD';
/** The default message bar. */
export const MESSAGE_BAR_BACKGROUND = '#323232';
/** The scrim behind dialogs and bottom sheets. */
export const SCRIM_COLOR = withOpacity(BLACK, 0.54);
/** A light circle or plate behind an icon in the primary colour. */
export const BRAND_RED_TINT = withOpacity(BRAND_RED, 0.1);

// Colours that carry meaning.

/**
 * A balance below zero, stock of 0 or less, money going out. The red and the green are the shades
 * that still read as text on white (4.5:1).
 */
export const NEGATIVE_RED = '#C62828';
/** A balance of zero or more, stock above 0, money coming in. */
export const POSITIVE_GREEN = '#2E7D32';

// Shades that more than one meaning below shares.
const blue = '#2196F3';
const blueGrey = '#546E7A';

/** The purchase price in the products table. */
export const PURCHASE_PRICE = blueGrey;

/** Customers: the avatar's letter and its light plate. */
export const CUSTOMER_BLUE = blue;
export const CUSTOMER_BLUE_LIGHT = '#E3F2FD';
/** Suppliers: the avatar's icon and its light plate. */
export const SUPPLIER_ORANGE = '#FF9800';
export const SUPPLIER_ORANGE_LIGHT = '#FFF3E0';

/** The accent of each module, on its dashboard tile and wherever the module is offered. */
export const MODULE_COLORS = {
  products: '#1E88E5',
  stockAdjustment: '#FB8C00',
  stockTransfer: '#8E24AA',
  stockCount: '#6D4C41',
  finance: '#43A047',
  customers: '#00897B',
  suppliers: '#3949AB',
  expenses: '#E53935',
  currencies: '#F9A825',
  reports: '#00ACC1',
  settings: blueGrey,
} as const;

/** The accents of the dashboard's four figures. */
export const DASHBOARD_FIGURE_COLORS = {
  todaySales: POSITIVE_GREEN,
  cashBalance: '#1565C0',
  criticalStock: '#EF6C00',
  profit: '#6A1B9A',
} as const;

/** The accents of the finance summary's four figures. */
export const FINANCE_FIGURE_COLORS = {
  todaySales: '#4CAF50',
  totalCash: BRAND_RED,
  todayIncome: blue,
  todayExpense: '#F44336',
} as const;

/** Background of every page, also shown while a lazily loaded page is still arriving. */
export const PAGE_BACKGROUND = '#F4F2F1';

/** The scrim behind dialogs and bottom sheets. */
export const SCRIM_COLOR = 'rgba(0, 0, 0, 0.54)';

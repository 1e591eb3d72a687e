/**
 * Colours that tell a customer's or supplier's money direction and kind at a glance. The red and
 * the green are the shades that still read as text on white (4.5:1).
 */

/** A balance below zero; an amount that went out of the account (debit, out). */
export const ACCOUNT_RED = '#C62828';
/** A balance of zero or more; every other movement. */
export const ACCOUNT_GREEN = '#2E7D32';

export const CUSTOMER_BLUE = '#2196F3';
export const CUSTOMER_BLUE_LIGHT = '#E3F2FD';
export const SUPPLIER_ORANGE = '#FF9800';
export const SUPPLIER_ORANGE_LIGHT = '#FFF3E0';

/** Colours that tell a customer's or supplier's money direction and kind at a glance. */

/** A balance below zero; an amount that went out of the account (debit, out). */
export const ACCOUNT_RED = '#F44336';
/** A balance of zero or more; every other movement. */
export const ACCOUNT_GREEN = '#4CAF50';

export const CUSTOMER_BLUE = '#2196F3';
export const CUSTOMER_BLUE_LIGHT = '#E3F2FD';
export const SUPPLIER_ORANGE = '#FF9800';
export const SUPPLIER_ORANGE_LIGHT = '#FFF3E0';

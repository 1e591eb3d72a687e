import { accountActions } from './account_actions.js';
import type { Action } from './action.js';
import { authActions } from './auth_actions.js';
import { financeActions } from './finance_actions.js';
import { inventoryActions } from './inventory_actions.js';
import { reportActions } from './report_actions.js';
import { salesActions } from './sales_actions.js';
import { stockActions } from './stock_actions.js';

/** The 19 actions of the mobile API, by name. */
export const ACTIONS: ReadonlyMap<string, Action> = new Map(
  Object.entries({
    ...authActions,
    ...reportActions,
    ...inventoryActions,
    ...stockActions,
    ...accountActions,
    ...financeActions,
    ...salesActions,
  }),
);

/*
 * Drives the app through its screens and hands each settled state to a check that the caller
 * supplies. The walks are plain data, a name and an async function, so a caller can loop over them
 * and decide for itself what is checked. No walk relies on another: the first opens the login
 * screen and the others sign in for themselves. Inside a walk the order matters, because a tap
 * leads to a state, an expectation waits for something that state shows, and the check is awaited
 * before the next tap changes the page.
 */
import { expect, type Page } from '@playwright/test';
import {
  goBack,
  heading,
  openLogin,
  openStockForm,
  signInToSettledDashboard,
  tapFirstRow,
  tapTile,
} from './support';

/** Checks the page as it stands; `state` names what is shown, for the check's failure message. */
export type StateCheck = (state: string) => Promise<void>;

/**
 * `walk` settles after its last state is checked, and rejects at the first wait or check that
 * fails, so the states after that one go unchecked in that run.
 */
export interface ScreenWalk {
  readonly name: string;
  readonly walk: (page: Page, check: StateCheck) => Promise<void>;
}

/**
 * Every screen, dialog, sheet and menu a user reaches, in walks of a few each (one browser test
 * a walk). Each state is checked once what it shows has arrived.
 */
export const screenWalks: readonly ScreenWalk[] = [
  {
    name: 'login and its message bar',
    walk: async (page, check) => {
      await openLogin(page);
      await check('login');
      await page.getByRole('button', { name: 'GİRİŞ ET' }).tap();
      // The pattern `/./` needs at least one character, so an empty status element does not pass
      // for the message bar, and the walk stays independent of the wording.
      await expect(page.getByRole('status').getByText(/./)).toBeVisible();
      await check('login with its message bar');
    },
  },
  {
    name: 'main tabs, profile, sign-out dialog and settings',
    walk: async (page, check) => {
      await signInToSettledDashboard(page);
      await check('dashboard');
      await page.getByRole('button', { name: 'Skan' }).tap();
      await expect(heading(page, 'Barkod Skaner')).toBeVisible();
      await check('scanner without a camera');
      await page.getByRole('button', { name: 'Profil' }).tap();
      await expect(page.getByRole('button', { name: 'Çıxış Et' })).toBeVisible();
      await check('profile');
      await page.getByRole('button', { name: 'Çıxış Et' }).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('sign-out dialog');
      // Escape closes the dialog without signing out, which the rest of the walk needs. Waiting
      // for the dialog count to reach zero keeps the next tap from meeting a dialog that is still
      // there.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The tiles are on the home tab, so the walk goes back there from the profile before it taps
      // one.
      await page.getByRole('button', { name: 'Ana Səhifə' }).tap();
      await tapTile(page, 'Ayarlar');
      await expect(page.getByRole('button', { name: 'YADDA SAXLA' })).toBeVisible();
      await check('settings');
    },
  },
  {
    name: 'inventory: products, stock forms, product search and menus',
    walk: async (page, check) => {
      await signInToSettledDashboard(page);
      await tapTile(page, 'Məhsullar');
      // Waits for a cell rather than the table, so that the check does not run on a table whose
      // rows have yet to arrive.
      await expect(page.getByRole('table', { name: 'Məhsullar' }).getByRole('cell').first()).toBeVisible();
      await check('products');
      await goBack(page);
      await openStockForm(page, 'Tənzimləmə');
      await expect(heading(page, 'Stok Tənzimləmə')).toBeVisible();
      await check('stock adjustment');
      await page.getByRole('button', { name: /Məhsul seçin/ }).tap();
      await page.getByRole('textbox', { name: 'Axtar...' }).fill('şirə');
      // Search results are recognised by `Kod:` in their names. `first()` is needed because an
      // expectation on a locator that matches several elements fails.
      await expect(page.getByRole('button', { name: /Kod:/ }).first()).toBeVisible();
      await check('product search page');
      await page.getByRole('button', { name: /Kod:/ }).first().tap();
      // The search field disappearing shows that the pick has closed the search page and the form
      // is back, so the warehouse box can be tapped.
      await expect(page.getByRole('textbox', { name: 'Axtar...' })).toHaveCount(0);
      await page.getByRole('combobox', { name: 'Anbar' }).tap();
      await expect(page.getByRole('listbox')).toBeVisible();
      await check('warehouse menu');
      // Picking an option closes the menu, and the wait below confirms it, so that the step back
      // leaves the form and not an open menu.
      await page.getByRole('option').first().tap();
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await goBack(page);
      await tapTile(page, 'Transfer');
      await expect(heading(page, 'Stok Transfer')).toBeVisible();
      await check('stock transfer');
    },
  },
  {
    name: 'customers, suppliers and their details',
    walk: async (page, check) => {
      await signInToSettledDashboard(page);
      // Each row gives the tile's label, the screen's heading, the list's name and an account to
      // open; for suppliers the heading differs from the tile. `as const` keeps the rows as
      // tuples, so `label` is typed as a string and `someone` as a pattern instead of both being a
      // union.
      for (const [label, title, list, someone] of [
        ['Müştərilər', 'Müştərilər', 'Müştərilər', /Balıq Evi/],
        ['Tədarükçülər', 'Tədarükçülər (Cariler)', 'Tədarükçülər', /Gəncə Süd Zavodu/],
      ] as const) {
        await tapTile(page, label);
        await expect(heading(page, title)).toBeVisible();
        const account = page.getByRole('list', { name: list }).getByRole('button', { name: someone });
        await expect(account).toBeVisible();
        await check(label);
        await account.tap();
        // Both detail screens name their list with the same ending, so one pattern serves
        // customers and suppliers. A first entry in it means the movements have arrived.
        await expect(
          page
            .getByRole('list', { name: /Hərəkətləri$/ })
            .getByRole('listitem')
            .first(),
        ).toBeVisible();
        await check(`${label}: detail`);
        // Two steps back: from the detail to the list, then from the list to the dashboard, where
        // the next round taps its tile.
        await goBack(page);
        await goBack(page);
      }
    },
  },
  {
    name: 'finance, expenses, new expense, currencies and the currency sheet',
    walk: async (page, check) => {
      await signInToSettledDashboard(page);
      await tapTile(page, 'Maliyyə');
      await expect(page.getByText('Əsas Kassa')).toBeVisible();
      await check('finance');
      await goBack(page);
      await tapTile(page, 'Xərclər');
      await expect(page.getByRole('listitem').first()).toBeVisible();
      await check('expenses');
      await page.getByRole('button', { name: 'Xərc əlavə et' }).tap();
      await expect(heading(page, 'Yeni Xərc')).toBeVisible();
      await check('new expense');
      // One step leaves the new expense form and the second leaves the expenses, as the next tile
      // is on the dashboard.
      await goBack(page);
      await goBack(page);
      await tapTile(page, 'Valyutalar');
      await expect(page.getByText('ABŞ dolları')).toBeVisible();
      await check('currencies');
      // The search is limited to the converter's region, so the same text elsewhere on the screen
      // cannot be tapped by mistake. The walk depends on the server giving 1.7000 as the dollar
      // rate.
      await page.getByRole('region', { name: 'Valyuta Çevirici' }).getByText('1 USD = 1.7000 AZN').tap();
      await expect(page.getByRole('dialog', { name: 'Valyuta Seçin' })).toBeVisible();
      await check('currency sheet');
    },
  },
  {
    name: 'reports tabs and the sale detail',
    walk: async (page, check) => {
      await signInToSettledDashboard(page);
      await tapTile(page, 'Hesabatlar');
      await expect(page.getByRole('list', { name: 'Satışlar' }).getByRole('listitem').first()).toBeVisible();
      await check('reports: sales');
      // The sale opens from the first tab as the reports open, rather than after swiping back to it.
      await tapFirstRow(page, 'Satışlar');
      await expect(page.getByRole('button', { name: 'Paylaş' })).toBeVisible();
      await check('sale detail');
      await goBack(page);
      await page.getByRole('tab', { name: 'Ödənişlər' }).tap();
      await expect(page.getByRole('list', { name: 'Ödənişlər' }).getByRole('listitem').first()).toBeVisible();
      await check('reports: payments');
      await page.getByRole('tab', { name: 'Analitika' }).tap();
      await expect(page.getByRole('list', { name: 'Top məhsullar' })).toBeVisible();
      await check('reports: analytics');
    },
  },
];

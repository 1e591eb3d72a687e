/*
 * Drives the app through Playwright with the server reachable, so the device fills its
 * `talmora-vault` database, then aborts requests to the server and checks what sign-in, the
 * screens and the scanner still give. The offline tests share an order: sign in, poll
 * `keptEntries` until enough answers are stored, `cutServer`, `reopen`, and sign in again on the
 * new page. The poll has to come before the old page closes, because the screens can settle before
 * their answers are stored. The `visits` table is walked twice, once online to record lines and
 * once offline to compare them. The second group looks into storage itself, and checks sign-out
 * and a change of user.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { scanWithHandheld } from './hardware_scanner';
import { storedText } from './stored_text';
import {
  catchAnswer,
  demoAdmin,
  fillLogin,
  goBack,
  openLogin,
  pageShown,
  routesSettled,
  shownPage,
  signInToSettledDashboard,
  tapFirstRow,
  tapTile,
} from './support';

/**
 * A second account that is tried offline before it has signed in on the device, so at that point
 * nothing is kept for it. That makes it the unknown name in these tests.
 */
const cashier = { username: 'kassir', password: process.env.TALMORA_CASHIER_PASSWORD ?? 'kassir123' };
/**
 * Offline this text means a known name with a wrong password. A name the device cannot check gets
 * `Bağlantı xətası` instead, and the tests rely on that difference.
 */
const wrongCredentials = 'İstifadəçi adı və ya şifrə yanlışdır';
const DAY_MS = 24 * 60 * 60 * 1000;

const cachedLine = (page: Page) => shownPage(page).getByText(/^Son yenilənmə: \d\d:\d\d$/);
/**
 * Only the start of the text is fixed; whatever follows the dot may vary. It is looked up on the
 * whole page, not within `shownPage` as `cachedLine` is.
 */
const offlineBanner = (page: Page) => page.getByRole('status').getByText(/^Oflayn rejim · /);

/** How many answers the device keeps for anyone: the entry heads in the vault. */
function keptEntries(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('talmora-vault');
        open.onsuccess = () => {
          const db = open.result;
          // Asking a transaction for a store that does not exist throws, which would leave the
          // promise pending. A database without `kv` therefore counts as holding nothing.
          if (!db.objectStoreNames.contains('kv')) return resolve(0);
          const keys = db.transaction('kv').objectStore('kv').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            // Keys are arrays. One such as ['e', a, b, 0] is a head and counts, while ['e', a, b,
            // 1] or a key that starts with anything else does not, so the total is of entries and
            // not of records.
            const heads = (keys.result as unknown[][]).filter((key) => key[0] === 'e' && key[3] === 0);
            resolve(heads.length);
          };
        };
        open.onerror = () => resolve(0);
      }),
  );
}

/**
 * Counts every record in the store whatever its key, unlike `keptEntries`, which counts heads
 * only. The sign-out test needs this stricter number: a single leftover record of another kind
 * keeps it above zero.
 */
function vaultKeys(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('talmora-vault');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kv')) return resolve(0);
          const count = db.transaction('kv').objectStore('kv').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
        };
        open.onerror = () => resolve(0);
      }),
  );
}

/** The lines of the shown screen, without the line of the device's copy. */
async function screenLines(page: Page): Promise<string[]> {
  // `innerText` gives the text as rendered, with the line breaks of the layout, so hidden text is
  // left out. After trimming, lines of one or two characters are dropped: a lone "₼" goes, "1 L"
  // stays.
  const text = await shownPage(page).innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 2 && !line.startsWith('Son yenilənmə'));
}

/**
 * Waits until the shown page has neither a busy region nor a progress bar. A page with neither
 * passes at once, so the screen itself must already be shown when this is called.
 */
async function settled(page: Page): Promise<void> {
  await expect(shownPage(page).locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(shownPage(page).getByRole('progressbar')).toHaveCount(0);
}

/**
 * One stop of the walk. `open` starts at the dashboard and `back` must undo exactly what it did,
 * because the next stop starts at the dashboard again.
 */
interface Visit {
  readonly name: string;
  /** From the dashboard to the screen; `back` returns to the dashboard. */
  readonly open: (page: Page) => Promise<void>;
  /**
   * The number of `goBack` calls, not of taps. Customers and then a customer's movements need 2; a
   * reports tab needs 1, since switching tabs adds no step back.
   */
  readonly back: number;
  /** A list whose first row must be on screen. */
  readonly list?: string;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** What a dashboard tile opens, under its title, then what `there` does on it. */
const fromTile =
  (tile: string, title = tile, there: (page: Page) => Promise<void> = async () => undefined) =>
  async (page: Page) => {
    // The title defaults to the text on the tile. Where the two differ it is passed in: the tile
    // 'Valyutalar' opens a screen titled 'Valyuta Məzənnələri'.
    await tapTile(page, tile);
    await pageShown(page, title);
    await there(page);
  };

const reportsTab = (name: string) =>
  fromTile('Hesabatlar', 'Hesabatlar', async (page) => {
    await tab(page, name).tap();
    // Without this wait the lines of the tab shown before could be read as those of the new one.
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  });

/**
 * Each name is also the key under which the online lines are stored, so it has to be unique: a
 * repeated one would overwrite the earlier reading.
 */
const visits: readonly Visit[] = [
  { name: 'Ana Səhifə', open: async () => undefined, back: 0, list: 'Son satışlar' },
  { name: 'Məhsullar', open: fromTile('Məhsullar'), back: 1 },
  { name: 'Müştərilər', open: fromTile('Müştərilər'), back: 1, list: 'Müştərilər' },
  {
    name: 'hərəkətlər',
    open: fromTile('Müştərilər', 'Müştərilər', async (page) => {
      await tapFirstRow(page, 'Müştərilər');
      await expect(shownPage(page).getByRole('heading', { name: 'Müştəri Hərəkətləri' })).toBeVisible();
      await routesSettled(page);
      await expect(shownPage(page).getByRole('progressbar')).toHaveCount(0);
    }),
    back: 2,
  },
  { name: 'Tədarükçülər', open: fromTile('Tədarükçülər', 'Tədarükçülər (Cariler)'), back: 1 },
  { name: 'Maliyyə', open: fromTile('Maliyyə'), back: 1 },
  { name: 'Xərclər', open: fromTile('Xərclər'), back: 1 },
  { name: 'Valyutalar', open: fromTile('Valyutalar', 'Valyuta Məzənnələri'), back: 1, list: 'Valyutalar' },
  { name: 'Satışlar', open: fromTile('Hesabatlar'), back: 1, list: 'Satışlar' },
  { name: 'Ödənişlər', open: reportsTab('Ödənişlər'), back: 1, list: 'Ödənişlər' },
  { name: 'Analitika', open: reportsTab('Analitika'), back: 1, list: 'Top məhsullar' },
  {
    name: 'Satış Detalları',
    open: fromTile('Hesabatlar', 'Hesabatlar', async (page) => {
      await tapFirstRow(page, 'Satışlar');
      await pageShown(page, 'Satış Detalları');
      await expect(shownPage(page).getByRole('progressbar')).toHaveCount(0);
    }),
    back: 2,
  },
];

/**
 * The final check catches a wrong `back` in `visits` at the stop that caused it. With 0 steps it
 * only confirms that the dashboard is still shown.
 */
async function backHome(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await goBack(page);
  await expect(page.getByTestId('module-grid')).toBeVisible();
}

/** Cuts the way to the server for every page of the context; the app's own files still load. */
async function cutServer(context: BrowserContext): Promise<void> {
  // An aborted request fails like a lost connection, with no HTTP status. Tests that bring the
  // server back pass this same pattern to `context.unroute`, so the two must stay equal.
  await context.route('**/erp/**', (route) => route.abort());
}

/** A closed and reopened app: a new page of the same browser profile, at the login screen. */
async function reopen(context: BrowserContext, closing: Page): Promise<Page> {
  // Closing the page drops everything the app held in memory, while IndexedDB belongs to the
  // browser context and stays. What the new page shows offline must therefore come from the
  // device.
  await closing.close();
  const page = await context.newPage();
  await openLogin(page);
  return page;
}

/**
 * Returns right after the tap without waiting for an outcome. The caller has to wait for a
 * refusal, the banner or the dashboard before it goes on.
 */
async function tryToSignIn(page: Page, user: { username: string; password: string }): Promise<void> {
  await fillLogin(page, user.username, user.password);
  await page.getByRole('button', { name: 'GİRİŞ ET' }).tap();
}

/**
 * The dashboard alone would also appear after an ordinary sign-in; the banner is what shows that
 * this one was offline.
 */
async function signInOffline(page: Page, user = demoAdmin): Promise<void> {
  await tryToSignIn(page, user);
  await expect(offlineBanner(page)).toBeVisible();
  await expect(page.getByTestId('module-grid')).toBeVisible();
}

const refusal = (page: Page, text: string | RegExp) => page.getByRole('status').getByText(text);

test.describe('without the server', () => {
  test('every screen seen opens with what the device kept and the time it arrived', async ({
    context,
    page,
  }) => {
    // Twelve stops are opened twice in one test, which can take longer than Playwright's default
    // limit of 30 seconds.
    test.setTimeout(120_000);
    await signInToSettledDashboard(page);
    const seen = new Map<string, string[]>();
    for (const visit of visits) {
      await visit.open(page);
      await settled(page);
      if (visit.list !== undefined)
        await expect(
          page.getByRole('list', { name: visit.list }).getByRole('listitem').first(),
        ).toBeVisible();
      // The top of the screen: the line takes the room of a row or two at the bottom.
      seen.set(visit.name, (await screenLines(page)).slice(0, 12));
      await backHome(page, visit.back);
    }
    // Dashboard, products, warehouses, customers, movements, suppliers, summary, cashes,
    // expenses, currencies, sales, payments, analytics, a sale's details and the user.
    await expect.poll(() => keptEntries(page)).toBeGreaterThanOrEqual(14);

    await cutServer(context);
    const offline = await reopen(context, page);
    await signInOffline(offline);
    // The failed fresh load is told in a bar, over the kept figures rather than in their place.
    await expect(
      offline.getByRole('status').getByText('Dashboard xətası: Serverə qoşulmaq olmadı'),
    ).toBeVisible();
    // The same stops in the same order, now on a page that cannot reach the server.
    for (const visit of visits) {
      await visit.open(offline);
      await expect(cachedLine(offline), visit.name).toBeVisible();
      await expect(offlineBanner(offline)).toBeVisible();
      const lines = await screenLines(offline);
      // Every line recorded online must appear here, but order and extra lines do not matter, so
      // the offline banner does not upset the comparison. The name passed as second argument tells
      // which screen failed.
      expect(lines, visit.name).toEqual(expect.arrayContaining(seen.get(visit.name) ?? []));
      await backHome(offline, visit.back);
    }
  });

  test('the reopened app takes the right password only, never a name it has not seen, and not after 7 days', async ({
    context,
    page,
  }) => {
    await signInToSettledDashboard(page);
    await expect.poll(() => keptEntries(page)).toBeGreaterThanOrEqual(2);
    await cutServer(context);
    const offline = await reopen(context, page);

    // The two refusals differ on purpose: a known name gets the wrong-password text, an unknown
    // one the connection error. The banner is checked only after both have been shown, so its
    // absence is not read before an outcome.
    await tryToSignIn(offline, { ...demoAdmin, password: 'not-the-password' });
    await expect(refusal(offline, wrongCredentials)).toBeVisible();
    await tryToSignIn(offline, cashier);
    await expect(refusal(offline, /^Bağlantı xətası: /)).toBeVisible();
    await expect(offlineBanner(offline)).toHaveCount(0);

    // Proves that the kept sign-in still works just before the clock moves, so the refusal below
    // can only come from the time that has passed.
    await signInOffline(offline);
    await expect(offline.getByTestId('welcome-name')).toHaveText('Rəşad Məmmədov');

    const later = await context.newPage();
    // The clock has to be set before the app loads, so that its code sees the later time from the
    // start. The offset is 7 × 86,400,000 + 60,000 = 604,860,000 ms, one minute past the seven
    // days.
    await later.clock.install({ time: Date.now() + 7 * DAY_MS + 60_000 });
    await offline.close();
    await openLogin(later);
    await tryToSignIn(later, demoAdmin);
    await expect(refusal(later, /^Bağlantı xətası: /)).toBeVisible();
    await expect(offlineBanner(later)).toHaveCount(0);
  });

  test('five wrong passwords turn offline sign-in off until the server takes one', async ({
    context,
    page,
  }) => {
    await signInToSettledDashboard(page);
    await expect.poll(() => keptEntries(page)).toBeGreaterThanOrEqual(2);
    await cutServer(context);
    const offline = await reopen(context, page);
    // Each attempt must be refused as a wrong password, the fifth included; the different answer
    // comes only after the loop.
    for (let attempt = 1; attempt <= 5; attempt++) {
      await tryToSignIn(offline, { ...demoAdmin, password: `wrong-${attempt}` });
      await expect(refusal(offline, wrongCredentials)).toBeVisible();
      // The message has to be gone before the next attempt. Otherwise the check in the next round
      // could match the old message and pass without a new refusal.
      await expect(refusal(offline, wrongCredentials)).toHaveCount(0, { timeout: 10_000 });
    }
    // Even the right password now gets the connection error, the same answer as for a name the
    // device does not know.
    await tryToSignIn(offline, demoAdmin);
    await expect(refusal(offline, /^Bağlantı xətası: /)).toBeVisible();
    await expect(offlineBanner(offline)).toHaveCount(0);
  });

  test('once the server answers again a sheet asks for the password (again from the banner) and signs in with it', async ({
    context,
    page,
  }) => {
    await signInToSettledDashboard(page);
    await expect.poll(() => keptEntries(page)).toBeGreaterThanOrEqual(2);
    await cutServer(context);
    const offline = await reopen(context, page);
    await signInOffline(offline);

    await context.unroute('**/erp/**');
    // An answer to any request sends the background check at once instead of after its wait.
    const refreshed = catchAnswer(offline, 'dashboard');
    await offline.getByRole('button', { name: 'Yenilə' }).tap();
    // Waits until the dashboard's answer has arrived, since that answer is what makes the sheet
    // appear.
    await (await refreshed).text;
    const sheet = offline.getByRole('dialog', { name: 'Server əlçatandır — yenidən daxil olun' });
    await expect(sheet).toBeVisible();
    // Put away, it comes back from the banner.
    await offline.keyboard.press('Escape');
    // Closing the sheet does not end offline mode: the banner stays, and it holds the button that
    // opens the sheet again.
    await expect(sheet).toHaveCount(0);
    await expect(offlineBanner(offline)).toBeVisible();
    // The button carries the same text as the dialog's name, so only the role tells the two apart.
    await offline.getByRole('button', { name: 'Server əlçatandır — yenidən daxil olun' }).tap();
    await expect(sheet).toBeVisible();
    // Only the password is asked for; the user is the one already signed in offline.
    await sheet.getByLabel('Şifrə').fill(demoAdmin.password);
    const login = catchAnswer(offline, 'login');
    await sheet.getByRole('button', { name: 'DAXİL OL' }).tap();
    await (await login).text;
    await expect(sheet).toHaveCount(0);
    await expect(offlineBanner(offline)).toHaveCount(0);
  });

  test('the scanner finds a kept product by another written form of its barcode', async ({
    context,
    page,
  }) => {
    await signInToSettledDashboard(page);
    // The product list has to be opened while the server answers, because the offline scan can
    // only find products the device has kept.
    await tapTile(page, 'Məhsullar');
    await pageShown(page, 'Məhsullar');
    await settled(page);
    await expect.poll(() => keptEntries(page)).toBeGreaterThanOrEqual(3);
    await cutServer(context);
    const offline = await reopen(context, page);
    await signInOffline(offline);
    // The scan starts from the dashboard without opening the product list first, so the product is
    // found in what the device keeps and not in a list already on screen.
    await offline.getByRole('button', { name: 'Skan' }).tap();
    await expect(offline.getByRole('heading', { name: 'Barkod Skaner' })).toBeVisible();
    // The GTIN-14 form of the demo's printed EAN-13.
    await scanWithHandheld(offline, '04760001234564');
    // The scanned code has 14 digits. Without the leading zero it is 4760001234564, the 13-digit
    // form, and the sheet's name shows that the two were matched.
    const sheet = offline.getByRole('dialog', { name: 'Alma şirəsi 1L' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(/^Son yenilənmə: \d\d:\d\d$/)).toBeVisible();
  });
});

test.describe('what the device keeps', () => {
  test('no text of any answer is readable in storage, and sign-out leaves nothing of the user', async ({
    context,
    page,
  }) => {
    // Must be in place before the sign-in, or the first answers could pass unseen. The await
    // covers only the setup; the answer comes later through `text`, which is read once the screens
    // have been opened.
    const products = await catchAnswer(page, 'get_products');
    const customers = await catchAnswer(page, 'get_customers');
    await signInToSettledDashboard(page);
    await tapTile(page, 'Məhsullar');
    await pageShown(page, 'Məhsullar');
    await settled(page);
    await backHome(page, 1);
    await tapTile(page, 'Müştərilər');
    await pageShown(page, 'Müştərilər');
    await settled(page);
    await backHome(page, 1);
    await tapTile(page, 'Maliyyə');
    await pageShown(page, 'Maliyyə');
    await settled(page);
    // Keeps lines with a decimal amount, such as "1250.50" or "12,00". Whole numbers like "12" are
    // left out, because text that short can turn up in storage by chance.
    const amounts = (await screenLines(page)).filter((line) => /\d+[.,]\d\d/.test(line));
    await backHome(page, 1);
    await expect.poll(() => keptEntries(page)).toBeGreaterThanOrEqual(6);

    const productNames = (JSON.parse(await products.text).data as { product_name: string }[])
      .slice(0, 20)
      .map((p) => p.product_name);
    const customerNames = (JSON.parse(await customers.text).data as { full_name: string }[])
      .slice(0, 20)
      .map((c) => c.full_name);
    // An empty list would give the loop below nothing to look for, and the test would pass without
    // checking anything.
    expect(productNames.length).toBeGreaterThan(0);
    expect(customerNames.length).toBeGreaterThan(0);
    expect(amounts.length).toBeGreaterThan(0);
    // Read while the user is still signed in and the vault is full; after the sign-out there would
    // be nothing left to search.
    const stored = await storedText(page);
    for (const text of [...productNames, ...customerNames, ...amounts, 'Rəşad Məmmədov'])
      expect(stored, text).not.toContain(text);

    await page.getByRole('button', { name: 'Profil' }).tap();
    await page.getByRole('button', { name: 'Çıxış Et' }).tap();
    // The confirming button has the same text as the one that opened the dialog, so the search is
    // limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Çıxış Et' }).tap();
    await expect(page.getByRole('button', { name: 'GİRİŞ ET' })).toBeVisible();
    // Polled because the login screen can appear before the records are deleted.
    await expect.poll(() => vaultKeys(page)).toBe(0);

    // Nor offline: the name is unknown to the device now.
    await cutServer(context);
    const offline = await reopen(context, page);
    await tryToSignIn(offline, demoAdmin);
    await expect(refusal(offline, /^Bağlantı xətası: /)).toBeVisible();
    await expect(offlineBanner(offline)).toHaveCount(0);
  });

  test('another user on the same device sees nothing of the first, online or offline', async ({
    context,
    page,
  }) => {
    await signInToSettledDashboard(page);
    await expect.poll(() => keptEntries(page)).toBeGreaterThanOrEqual(2);
    const second = await reopen(context, page);
    await cutServer(context);
    // The first user's name with the second user's password: the name is known here, so this is a
    // wrong password and not a connection error.
    await tryToSignIn(second, { username: demoAdmin.username, password: cashier.password });
    await expect(refusal(second, wrongCredentials)).toBeVisible();
    await tryToSignIn(second, cashier);
    await expect(refusal(second, /^Bağlantı xətası: /)).toBeVisible();
    // The same sign-in that has just failed now reaches the server, so the second user gets in
    // online.
    await context.unroute('**/erp/**');
    await tryToSignIn(second, cashier);
    await expect(second.getByTestId('module-grid')).toBeVisible();
    await expect(offlineBanner(second)).toHaveCount(0);
    await expect(second.getByText('Rəşad Məmmədov')).toHaveCount(0);
    // With no line about a kept copy on the dashboard, its figures were not taken from what the
    // device stored for the first user.
    await expect(cachedLine(second)).toHaveCount(0);
  });
});

/*
 * Checks that requests which overlap, or outlive their screen, leave the app in the right state.
 * Tests hold an action's replies, press or leave while the requests wait, then release them by
 * index in a chosen order. Four groups share this pattern: refreshes answered in reverse, saves
 * pressed repeatedly, forms and screens left early, and a repeated login. Waiting with arrived
 * before acting, and with pageCaughtUp before checking that something is absent, is essential,
 * since a check for absence would otherwise pass too early.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  demoAdmin,
  fillLogin,
  openLogin,
  openStockForm,
  pageCaughtUp,
  refreshButton,
  tapFirstRow,
  tapTile,
} from '../support';
import { ApiFaults, startSignedIn, watchProblems } from './fault_kit';

/**
 * Quick presses at one spot, as fast as a finger: no waiting for the button between them.
 * Answers how many of them the page took as clicks (now and then the touch screen takes one for
 * the second half of a double tap), counted once the page has handled them.
 */
async function pressRapidly(page: Page, target: Locator, times: number): Promise<number> {
  // Once the button is still (a pushed page slides in), the presses follow without waiting.
  await target.tap({ trial: true });
  // The position is read once, so the target must not move during the presses. A null box means
  // the button is not visible.
  const box = await target.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  // The listener sits on the window in the capture phase, so a click is counted even if a handler
  // further in stops it. It counts clicks anywhere on the page and stays installed: a second call
  // on the same page would count each click twice, so call this once per page.
  await page.evaluate(() => {
    const counter = window as unknown as { __clicks: number };
    counter.__clicks = 0;
    window.addEventListener('click', () => counter.__clicks++, { capture: true });
  });
  // Touches go to the centre of the box: x 300 and width 40 give 320. Unlike a locator's tap, they
  // don't wait for the button to be enabled, which is what lets them land during a running
  // request.
  for (let i = 0; i < times; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await pageCaughtUp(page);
  return page.evaluate(() => (window as unknown as { __clicks: number }).__clicks);
}

/**
 * Wraps a single row under the list key that the action uses, so the tag inside the row is the
 * only one that answer can show.
 */
const answerNamed = (member: string, row: Record<string, unknown>) =>
  JSON.stringify({ success: true, [member]: [row] });
const tag = (i: number) => `Cavab ${i}`;

/** Each screen's refresh, the action its list comes from, and an answer that names itself. */
const refreshed = [
  {
    screen: 'Ana Səhifə',
    ready: 'SON SATIŞLAR',
    tile: null,
    action: 'dashboard',
    // The dashboard keeps its rows in recent_sales beside the stats, so it can't use answerNamed.
    body: (i: number) =>
      JSON.stringify({
        success: true,
        stats: {},
        recent_sales: [{ customer_name: tag(i), total_amount: 1 }],
      }),
  },
  {
    screen: 'Məhsullar',
    ready: 'Alma şirəsi 1L',
    tile: 'Məhsullar',
    action: 'get_products',
    body: (i: number) => answerNamed('data', { id: 1, product_name: tag(i) }),
  },
  {
    screen: 'Müştərilər',
    ready: 'Balıq Evi',
    tile: 'Müştərilər',
    action: 'get_customers',
    body: (i: number) => answerNamed('data', { id: 1, full_name: tag(i) }),
  },
  {
    screen: 'Tədarükçülər',
    ready: 'Gəncə Süd Zavodu',
    tile: 'Tədarükçülər',
    action: 'get_suppliers',
    // Suppliers are read from their own key rather than from "data".
    body: (i: number) => answerNamed('suppliers', { id: 1, company_name: tag(i) }),
  },
  {
    screen: 'Maliyyə',
    ready: 'Əsas Kassa',
    tile: 'Maliyyə',
    action: 'get_cashes',
    body: (i: number) => answerNamed('data', { id: 1, cash_name: tag(i) }),
  },
  {
    screen: 'Xərclər',
    ready: null,
    tile: 'Xərclər',
    action: 'get_expenses',
    body: (i: number) => answerNamed('data', { id: 1, category_name: tag(i) }),
  },
  {
    screen: 'Hesabatlar',
    ready: null,
    tile: 'Hesabatlar',
    action: 'get_sales',
    body: (i: number) => answerNamed('data', { id: 1, customer_name: tag(i) }),
  },
  {
    screen: 'Valyutalar',
    ready: 'ABŞ dolları',
    tile: 'Valyutalar',
    action: 'get_currencies',
    // Currencies carry a code in place of a numeric id.
    body: (i: number) => answerNamed('data', { code: 'USD', name: tag(i), nominal: 1, rate: 1.7 }),
  },
] as const;

test.describe('overlapping work', () => {
  for (const screen of refreshed) {
    test(`${screen.screen}: 30 quick refreshes answered in reverse order end with the list asked for last`, async ({
      page,
    }) => {
      const { faults, problems } = await startSignedIn(page);
      // A null tile marks the home screen, which is already open after sign-in.
      if (screen.tile) await tapTile(page, screen.tile);
      // The screen's own first load has to be sent and finished before the test holds anything;
      // otherwise it would mix with the refreshes being counted.
      await faults.arrived(screen.action, 1);
      if (screen.ready) await expect(page.getByText(screen.ready).first()).toBeVisible();
      else await expect(page.getByRole('listitem').first()).toBeVisible();
      // Also passes when the attribute is absent. The screen must be idle here, because the page's
      // clock is stopped next.
      await expect(refreshButton(page)).not.toHaveAttribute('aria-busy', 'true');
      // Thirty answers in turn take longer on a loaded machine than the app's 15 s limit for
      // the oldest request; the page's clock stands still meanwhile (nothing here waits for it).
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      // Opening the screen has already sent requests for this action, so later counts are measured
      // from this number.
      const before = faults.count(screen.action);
      faults.answer(screen.action, { hold: true });
      const presses = await pressRapidly(page, refreshButton(page), 30);
      // Allows for a few taps lost to double-tap handling, yet still demands enough overlap to
      // make the test meaningful.
      expect(presses).toBeGreaterThanOrEqual(25);
      // Every press the page took sends one request.
      await faults.arrived(screen.action, before + presses);
      // Held requests are indexed in the order they came in, so the last index belongs to the last
      // press. With 30 held, the answer shown must be "Cavab 29", and the loop below then releases
      // 28 down to 0.
      const sent = faults.held.length;
      // The request started last wins: its answer is given first and shown; the older ones,
      // given afterwards newest first, arrive late and are dropped.
      const latest = tag(sent - 1);
      await faults.release(sent - 1, { body: screen.body(sent - 1) });
      await expect(page.getByText(latest, { exact: true })).toBeVisible();
      // The newest answer alone must end the busy state, though the older requests are still
      // waiting at this point.
      await expect(refreshButton(page)).not.toHaveAttribute('aria-busy', 'true');
      // Each release waits until the page has the whole answer; then the page handles them all.
      for (let i = sent - 2; i >= 0; i--) await faults.release(i, { body: screen.body(i) });
      // The late answers should change nothing, so there is no visible sign to wait for. Without
      // this pause the next checks could run before the page had dealt with them.
      await pageCaughtUp(page);
      await expect(page.getByText(latest, { exact: true })).toBeVisible();
      // Exactly one tagged text may remain: a second would mean that a late answer was added to
      // the list, not just dropped.
      await expect(page.getByText(/^Cavab \d+$/)).toHaveCount(1);
      await expect(refreshButton(page)).not.toHaveAttribute('aria-busy', 'true');
      // Confirms that neither the presses nor the late answers caused further requests.
      expect(faults.count(screen.action)).toBe(before + sent);
      expect(problems).toEqual([]);
    });
  }

  /** The forms that save, filled in and ready to send. */
  const saves = [
    {
      form: 'Yeni Xərc',
      action: 'add_expense',
      confirm: 'ƏLAVƏ ET',
      done: 'Xərc uğurla əlavə edildi',
      below: 'Xərclər',
      // Goes through the expense list, which is why that list is the screen expected underneath
      // once the form closes.
      open: async (page: Page) => {
        await tapTile(page, 'Xərclər');
        await page.getByRole('button', { name: 'Xərc əlavə et' }).tap();
        await page.getByRole('combobox', { name: 'Kassa' }).tap();
        await page.getByRole('option', { name: 'Mağaza Kassası' }).tap();
        await page.getByLabel('Məbləğ (₼)').fill('3');
      },
    },
    {
      form: 'Stok Tənzimləmə',
      action: 'update_stock',
      confirm: 'TƏSDİQLƏ',
      done: 'Stok uğurla yeniləndi',
      below: null,
      // Leaves the amount as the form presents it; product and warehouse are enough for the save
      // to be sent.
      open: async (page: Page) => {
        await openStockForm(page, 'Tənzimləmə');
        await pickDemoProduct(page);
        await page.getByRole('combobox', { name: 'Anbar' }).tap();
        await page.getByRole('option', { name: 'Əsas Anbar', exact: true }).tap();
      },
    },
    {
      form: 'Stok Transfer',
      action: 'transfer_stock',
      confirm: 'TRANSFERİ TƏSDİQLƏ',
      done: 'Transfer uğurla başa çatdı',
      below: null,
      // Needs both warehouses chosen, and two different ones, before the form is ready to send.
      open: async (page: Page) => {
        await openStockForm(page, 'Transfer');
        await pickDemoProduct(page);
        await page.getByRole('combobox', { name: 'Mənbə Anbar (Haradan)' }).tap();
        await page.getByRole('option', { name: 'Əsas Anbar', exact: true }).tap();
        await page.getByRole('combobox', { name: 'Təyinat Anbarı (Haraya)' }).tap();
        await page.getByRole('option', { name: 'Mağaza Anbarı', exact: true }).tap();
      },
    },
  ] as const;

  for (const save of saves) {
    test(`${save.form}: presses during a save send it once`, async ({ page }) => {
      const { faults, problems } = await startSignedIn(page);
      await save.open(page);
      // Set only once the form is open and filled, right before the presses, so the save stays
      // pending while they land.
      faults.answer(save.action, { hold: true });
      // The number of clicks taken is ignored, because any number of presses must lead to a single
      // request.
      await pressRapidly(page, page.getByRole('button', { name: save.confirm }), 3);
      await faults.arrived(save.action, 1);
      // Enter in the amount field is a second way to submit, and it must be blocked during a save
      // just as the button is.
      if (save.action === 'add_expense') await page.getByLabel('Məbləğ (₼)').press('Enter');
      await pageCaughtUp(page);
      // Checked while the save is still held, so it covers the presses and Enter but not what
      // happens after the answer.
      expect(faults.count(save.action)).toBe(1);
      await faults.release(0, { body: '{"success":true}' });
      // A count of one also rules out a doubled success message.
      await expect(page.getByRole('status').getByText(save.done)).toHaveCount(1);
      await expect(page.getByRole('heading', { name: save.form })).toHaveCount(0);
      // Long after the presses: a second save would have been sent by now.
      expect(faults.count(save.action)).toBe(1);
      expect(problems).toEqual([]);
    });

    test(`${save.form}: leaving while the save runs shows nothing afterwards and closes nothing else`, async ({
      page,
    }) => {
      const { faults, problems } = await startSignedIn(page);
      await save.open(page);
      faults.answer(save.action, { hold: true });
      await page.getByRole('button', { name: save.confirm }).tap();
      // The request must be on its way before the form is left; otherwise there would be no
      // running save to outlive it.
      await faults.arrived(save.action, 1);
      await page.goBack();
      // Answered at once, while the closed form still plays its exit.
      await faults.release(0, { body: '{"success":true}' });
      // Forms without a named screen below were opened from the home screen, so the module grid is
      // expected instead.
      const below = save.below
        ? page.getByRole('heading', { name: save.below })
        : page.getByTestId('module-grid');
      await expect(below).toBeVisible();
      await pageCaughtUp(page);
      await expect(page.getByRole('status').getByText(save.done)).toHaveCount(0);
      // Repeated after the answer has been handled: a form that closed itself again at this point
      // would take the screen below with it.
      await expect(below).toBeVisible();
      expect(problems).toEqual([]);
    });
  }

  /** Screens whose own load may end after they are gone. */
  const leftBehind = [
    {
      screen: 'Məhsullar',
      action: 'get_products',
      depth: 1,
      open: (page: Page) => tapTile(page, 'Məhsullar'),
    },
    {
      screen: 'Valyutalar',
      action: 'get_currencies',
      depth: 1,
      open: (page: Page) => tapTile(page, 'Valyutalar'),
    },
    {
      screen: 'Müştəri detalı',
      action: 'get_movements',
      depth: 2,
      // Passes through the customer list first, so two steps back lead home; depth has to match
      // the number of screens opened.
      open: async (page: Page) => {
        await tapTile(page, 'Müştərilər');
        await page
          .getByRole('list', { name: 'Müştərilər' })
          .getByRole('button', { name: /Balıq Evi/ })
          .tap();
      },
    },
    {
      screen: 'Satış detalı',
      action: 'get_sale_details',
      depth: 2,
      // Opens the report and then its first sale, which again makes a depth of 2.
      open: async (page: Page) => {
        await tapTile(page, 'Hesabatlar');
        await tapFirstRow(page, 'Satışlar');
      },
    },
  ] as const;

  for (const screen of leftBehind) {
    test(`${screen.screen}: an answer that arrives after the screen closed changes nothing`, async ({
      page,
    }) => {
      const { faults, problems } = await startSignedIn(page);
      faults.answer(screen.action, { hold: true });
      await screen.open(page);
      await faults.arrived(screen.action, 1);
      // One step back per opened screen. With a depth of 2 the detail closes first, then its list,
      // and the module grid appears.
      for (let level = 0; level < screen.depth; level++) await page.goBack();
      await expect(page.getByTestId('module-grid')).toBeVisible();
      // The number is fixed before releasing, so the loop covers just the requests made while the
      // screens were open.
      const held = faults.held.length;
      // One body serves all four screens: it carries an empty list, an empty sale and empty items,
      // and each action finds the key it reads.
      for (let i = 0; i < held; i++)
        await faults.release(i, { body: '{"success":true,"data":[],"sale":{},"items":[]}' });
      await pageCaughtUp(page);
      await expect(page.getByTestId('module-grid')).toBeVisible();
      // The pattern matches any text at all, so a message of any kind from the closed screen fails
      // the test.
      await expect(page.getByRole('status').getByText(/./)).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  }

  test('sign-in: presses during a login send it once', async ({ page }) => {
    // This test starts signed out, so it sets up by hand. Both the problem watch and the faults go
    // in before the login page opens, so that its first requests are covered.
    const { problems } = watchProblems(page);
    const faults = await ApiFaults.install(page);
    await openLogin(page);
    await fillLogin(page, demoAdmin.username, demoAdmin.password);
    faults.answer('login', { hold: true });
    await pressRapidly(page, page.getByRole('button', { name: 'GİRİŞ ET' }), 3);
    await faults.arrived('login', 1);
    await page.keyboard.press('Enter');
    await pageCaughtUp(page);
    expect(faults.count('login')).toBe(1);
    // The hold is lifted first, then the waiting request is passed on with fallback, which hands
    // it to the next matching route handler or to the network. It is still the same request, so
    // the count below stays at one.
    faults.answer('login', null);
    await faults.held[0]?.route.fallback();
    await expect(page.getByRole('button', { name: 'Ana Səhifə' })).toBeVisible();
    expect(faults.count('login')).toBe(1);
    expect(problems).toEqual([]);
  });
});

/**
 * Searches by code and takes the first match. As a function declaration it is hoisted, so the
 * tables above can use it before this point.
 */
async function pickDemoProduct(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Məhsul seçin/ }).tap();
  await page.getByRole('textbox', { name: 'Axtar...' }).fill('4760001234564');
  await page
    .getByRole('button', { name: /Kod: 4760001234564/ })
    .first()
    .tap();
}

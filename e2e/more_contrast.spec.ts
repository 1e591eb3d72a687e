/*
 * Checks that text stays readable when the system asks for more contrast, after pinning the
 * default look of the login screen. The tests walk through the app, wait for something typical of
 * a screen to appear, and then hand the page to expectFullContrast, which turns axe's findings
 * into readable lines and expects none. White text on the red cards goes through paintedContrast
 * instead, which works from a screenshot. Both ways wait for animations first, and both results
 * are judged by soft expectations, so a run carries on after a miss.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  animationsSettled,
  goBack,
  heading,
  openLogin,
  openStockForm,
  signInToSettledDashboard,
  tapFirstRow,
  tapTile,
} from './support';

/** Every text axe finds below its contrast minimum, with the colours it measured. */
async function contrastMisses(page: Page): Promise<string[]> {
  // Axe reads colours and opacity as they are at this moment, so a screen still fading in could be
  // reported with blended colours.
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // Flattens one entry per failed rule into one line per element. Texts whose contrast axe cannot
  // decide land in its incomplete results, not in violations, so an empty array here does not
  // cover them.
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      // The measured colours sit on the node's first check. If that is absent, the line still
      // names the element, with undefined for the colours.
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number };
      return `${node.target.join(' ')} (${data?.fgColor} on ${data?.bgColor}: ${data?.contrastRatio})`;
    }),
  );
}

async function expectFullContrast(page: Page, state: string): Promise<void> {
  // A soft expectation marks the test failed but lets it go on to the next screen. Comparing the
  // list itself, not its length, puts the offending texts into the failure output.
  expect.soft(await contrastMisses(page), `text below 4.5:1 on ${state}`).toEqual([]);
}

/**
 * The contrast of a text as painted, for text on a gradient, which axe cannot measure: between
 * its lightest pixel (the white letters) and its background, the median of its pixels.
 */
async function paintedContrast(page: Page, text: Locator): Promise<number> {
  await animationsSettled(page);
  // Arguments of page.evaluate are serialised, so the PNG buffer is passed as a plain array of
  // numbers and made a Uint8Array again inside the page, where the browser decodes it.
  const png = [...(await text.screenshot())];
  return page.evaluate(async (bytes) => {
    const image = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    // Undoes the sRGB curve, since luminance must be summed from linear light: channel 135 is
    // 0.529 of full scale but about 0.242 linear, and 255 gives 1.
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminances: number[] = [];
    for (let i = 0; i < data.length; i += 4) {
      luminances.push(
        0.2126 * linear(data[i] ?? 0) + 0.7152 * linear(data[i + 1] ?? 0) + 0.0722 * linear(data[i + 2] ?? 0),
      );
    }
    luminances.sort((a, b) => a - b);
    // After the ascending sort the middle entry is the median and the last one the lightest pixel.
    // The median stands for the background only while the letters cover less than half of the
    // element's box.
    const background = luminances[Math.floor(luminances.length / 2)] ?? 0;
    const letters = luminances[luminances.length - 1] ?? 0;
    // The lighter value is on top, so the ratio is at least 1. White letters (1) reach 4.5 as long
    // as the background is no lighter than about 0.183: 1.05 / 0.233 = 4.5.
    return (letters + 0.05) / (background + 0.05);
  }, png);
}

const subtitle = (page: Page) => page.getByText('Kurumsal Mobil İdarəetmə Paneli');
const footer = (page: Page) => page.locator('footer');

test.describe('without a contrast preference', () => {
  test('secondary text keeps the designed grey and the login footer half of it', async ({ page }) => {
    await openLogin(page);
    await expect(subtitle(page)).toHaveCSS('color', 'rgb(135, 136, 136)');
    await expect(footer(page)).toHaveCSS('color', 'rgb(135, 136, 136)');
    // The computed colour does not include opacity, so the halved footer needs a check of its own.
    await expect(footer(page)).toHaveCSS('opacity', '0.5');
  });
});

test.describe('when the system asks for more contrast', () => {
  // Emulates prefers-contrast: more for the tests of this block; the block above runs without it.
  test.use({ contrast: 'more' });

  test('login: a darker grey and the footer without its opacity', async ({ page }) => {
    await openLogin(page);
    await expect(subtitle(page)).toHaveCSS('color', 'rgb(99, 100, 100)');
    await expect(footer(page)).toHaveCSS('opacity', '1');
    await expectFullContrast(page, 'login');
    await page.getByRole('button', { name: 'GİRİŞ ET' }).tap();
    // The status element must hold at least one character, so the bar is measured with its message
    // in it.
    await expect(page.getByRole('status').getByText(/./)).toBeVisible();
    await expectFullContrast(page, 'login with its message bar');
  });

  test('white text on the red cards reaches 4.5:1 too', async ({ page }) => {
    await signInToSettledDashboard(page);
    const texts = [
      ['the greeting', page.getByText('Xoş gəldiniz,')],
      ['the role badge', page.getByTestId('welcome-role')],
    ] as const;
    for (const [what, text] of texts)
      expect.soft(await paintedContrast(page, text), what).toBeGreaterThanOrEqual(4.5);
    await page.getByRole('button', { name: 'Profil' }).tap();
    expect
      .soft(await paintedContrast(page, page.getByTestId('profile-role')), 'the profile role')
      .toBeGreaterThanOrEqual(4.5);
    await page.getByRole('button', { name: 'Ana Səhifə' }).tap();
    await tapTile(page, 'Valyutalar');
    const converter = page.getByRole('region', { name: 'Valyuta Çevirici' });
    await expect(converter.getByText('1 USD = 1.7000 AZN')).toBeVisible();
    for (const text of ['1 USD = 1.7000 AZN', 'Məbləğ (AZN)', 'Nəticə (USD)']) {
      expect.soft(await paintedContrast(page, converter.getByText(text)), text).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('main tabs, profile and settings', async ({ page }) => {
    await signInToSettledDashboard(page);
    await expectFullContrast(page, 'dashboard');
    await page.getByRole('button', { name: 'Skan' }).tap();
    await expect(heading(page, 'Barkod Skaner')).toBeVisible();
    await expectFullContrast(page, 'scanner without a camera');
    await page.getByRole('button', { name: 'Profil' }).tap();
    await expect(page.getByRole('button', { name: 'Çıxış Et' })).toBeVisible();
    await expectFullContrast(page, 'profile');
    await page.getByRole('button', { name: 'Ana Səhifə' }).tap();
    await tapTile(page, 'Ayarlar');
    await expect(page.getByRole('button', { name: 'YADDA SAXLA' })).toBeVisible();
    await expectFullContrast(page, 'settings');
  });

  test('inventory: products, stock forms and product search', async ({ page }) => {
    await signInToSettledDashboard(page);
    await tapTile(page, 'Məhsullar');
    await expect(page.getByRole('table', { name: 'Məhsullar' }).getByRole('cell').first()).toBeVisible();
    await expectFullContrast(page, 'products');
    await goBack(page);
    await openStockForm(page, 'Tənzimləmə');
    await expect(heading(page, 'Stok Tənzimləmə')).toBeVisible();
    await expectFullContrast(page, 'stock adjustment');
    await page.getByRole('button', { name: /Məhsul seçin/ }).tap();
    await page.getByRole('textbox', { name: 'Axtar...' }).fill('şirə');
    await expect(page.getByRole('button', { name: /Kod:/ }).first()).toBeVisible();
    await expectFullContrast(page, 'product search page');
    await page.getByRole('button', { name: /Kod:/ }).first().tap();
    // Choosing a product closes the search page. Going back before it is gone could act on that
    // page and not on the form.
    await expect(page.getByRole('textbox', { name: 'Axtar...' })).toHaveCount(0);
    await goBack(page);
    await tapTile(page, 'Transfer');
    await expect(heading(page, 'Stok Transfer')).toBeVisible();
    await expectFullContrast(page, 'stock transfer');
  });

  test('customers, suppliers and their details', async ({ page }) => {
    await signInToSettledDashboard(page);
    for (const [label, title, list, someone] of [
      ['Müştərilər', 'Müştərilər', 'Müştərilər', /Balıq Evi/],
      ['Tədarükçülər', 'Tədarükçülər (Cariler)', 'Tədarükçülər', /Gəncə Süd Zavodu/],
    ] as const) {
      await tapTile(page, label);
      await expect(heading(page, title)).toBeVisible();
      const account = page.getByRole('list', { name: list }).getByRole('button', { name: someone });
      await expect(account).toBeVisible();
      await expectFullContrast(page, label);
      await account.tap();
      await expect(
        page
          .getByRole('list', { name: /Hərəkətləri$/ })
          .getByRole('listitem')
          .first(),
      ).toBeVisible();
      await expectFullContrast(page, `${label}: detail`);
      // From the detail to the list, then to the dashboard, where the next round looks for its
      // tile.
      await goBack(page);
      await goBack(page);
    }
  });

  test('finance, expenses, new expense and currencies', async ({ page }) => {
    await signInToSettledDashboard(page);
    await tapTile(page, 'Maliyyə');
    await expect(page.getByText('Əsas Kassa')).toBeVisible();
    await expectFullContrast(page, 'finance');
    await goBack(page);
    await tapTile(page, 'Xərclər');
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await expectFullContrast(page, 'expenses');
    await page.getByRole('button', { name: 'Xərc əlavə et' }).tap();
    await expect(heading(page, 'Yeni Xərc')).toBeVisible();
    await expectFullContrast(page, 'new expense');
    await goBack(page);
    await goBack(page);
    await tapTile(page, 'Valyutalar');
    await expect(page.getByText('ABŞ dolları')).toBeVisible();
    await expectFullContrast(page, 'currencies');
  });

  test('reports tabs and the sale detail', async ({ page }) => {
    await signInToSettledDashboard(page);
    await tapTile(page, 'Hesabatlar');
    await expect(page.getByRole('list', { name: 'Satışlar' }).getByRole('listitem').first()).toBeVisible();
    await expectFullContrast(page, 'reports: sales');
    await tapFirstRow(page, 'Satışlar');
    await expect(page.getByRole('button', { name: 'Paylaş' })).toBeVisible();
    await expectFullContrast(page, 'sale detail');
    // A single step back: the tabs tapped next belong to the reports screen.
    await goBack(page);
    await page.getByRole('tab', { name: 'Ödənişlər' }).tap();
    await expect(page.getByRole('list', { name: 'Ödənişlər' }).getByRole('listitem').first()).toBeVisible();
    await expectFullContrast(page, 'reports: payments');
    await page.getByRole('tab', { name: 'Analitika' }).tap();
    await expect(page.getByRole('list', { name: 'Top məhsullar' })).toBeVisible();
    await expectFullContrast(page, 'reports: analytics');
  });
});

/*
 * Measures text contrast across the app's screens with the browser asking for more contrast, and
 * pins the ordinary colours for when it does not. Two ways of measuring are used: axe for text on
 * plain colours, and the pixels of a screenshot for white text on gradients. Both wait for
 * animations to settle, since a half-faded text would be measured in a passing colour. Most
 * contrast checks are soft, so one run reports every miss it meets instead of stopping at the
 * first.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { screenWalks } from './screen_walk';
import { animationsSettled, openLogin, signInToSettledDashboard, tapTile } from './support';

/** Every text axe finds below its contrast minimum, with the colours it measured. */
async function contrastMisses(page: Page): Promise<string[]> {
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // One entry for each failing element, not for each rule, so the failure message names them all.
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number };
      return `${node.target.join(' ')} (${data?.fgColor} on ${data?.bgColor}: ${data?.contrastRatio})`;
    }),
  );
}

async function expectFullContrast(page: Page, state: string): Promise<void> {
  // The state goes into the message because one walk runs this check on several screens, and a
  // soft failure does not stop the walk.
  expect.soft(await contrastMisses(page), `text below 4.5:1 on ${state}`).toEqual([]);
}

/**
 * The contrast of a text as painted, for text on a gradient, which axe cannot measure: between
 * its lightest pixel (the white letters) and its background, the median of its pixels.
 */
async function paintedContrast(page: Page, text: Locator): Promise<number> {
  await animationsSettled(page);
  // Spread into plain numbers, as a Buffer does not reach the page as one; the page builds the
  // bytes anew from them.
  const png = [...(await text.screenshot())];
  return page.evaluate(async (bytes) => {
    const image = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    // The sRGB curve of the WCAG luminance formula: channel values have to be made linear before
    // they are weighted and added.
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminances: number[] = [];
    // Four bytes a pixel; the fourth is alpha and is left out.
    for (let i = 0; i < data.length; i += 4) {
      luminances.push(
        0.2126 * linear(data[i] ?? 0) + 0.7152 * linear(data[i + 1] ?? 0) + 0.0722 * linear(data[i + 2] ?? 0),
      );
    }
    luminances.sort((a, b) => a - b);
    // The median is a background pixel only while the letters fill less than half of the shot, as
    // ordinary text does.
    const background = luminances[Math.floor(luminances.length / 2)] ?? 0;
    const letters = luminances[luminances.length - 1] ?? 0;
    // White letters have luminance 1, so 4.5:1 needs a background of at most about 0.183: 1.05 /
    // 0.233 = 4.5. Dark text on a light ground cannot be measured this way, because the lightest
    // pixel would be the ground.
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
    await expect(footer(page)).toHaveCSS('opacity', '0.5');
  });
});

test.describe('when the system asks for more contrast', () => {
  // Applies to each test in this group, the generated ones below included.
  test.use({ contrast: 'more' });

  test('login: a darker grey and the footer without its opacity', async ({ page }) => {
    await openLogin(page);
    await expect(subtitle(page)).toHaveCSS('color', 'rgb(99, 100, 100)');
    await expect(footer(page)).toHaveCSS('opacity', '1');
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
    // Waits for the rate to be on screen, so that the texts are not captured before the converter
    // is filled.
    await expect(converter.getByText('1 USD = 1.7000 AZN')).toBeVisible();
    for (const text of ['1 USD = 1.7000 AZN', 'Məbləğ (AZN)', 'Nəticə (USD)']) {
      expect.soft(await paintedContrast(page, converter.getByText(text)), text).toBeGreaterThanOrEqual(4.5);
    }
  });

  // Makes a separate test of each walk, so one that breaks off does not keep the others from
  // running. The names serve as test titles and must differ from each other.
  for (const { name, walk } of screenWalks) {
    test(name, async ({ page }) => {
      await walk(page, (state) => expectFullContrast(page, state));
    });
  }
});

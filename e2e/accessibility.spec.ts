import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import type { Result } from 'axe-core';
import { testWithCameraFeed } from './fake_camera_feed';
import { screenWalks } from './screen_walk';
import {
  animationsSettled,
  demoAdmin,
  heading,
  openLogin,
  pageCaughtUp,
  pageShown,
  requestEnded,
  signInToSettledDashboard,
  tapFirstRow,
  tapTile,
} from './support';

/**
 * Each tag picks only the rules filed under that very level and version, so the newer tags don't
 * bring the older rules with them and every one wanted has to be listed.
 */
const wcag22aa = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Names a component library or a browser gives in English when the app names nothing. */
const englishDefaults =
  /^(open|close|clear|menu|search|back|go back|refresh|reload|more|delete|remove|next|previous|show password|hide password|toggle password visibility|loading|submit|button|share|scan)$/i;

/**
 * One control as plain data, so that it can travel from the browser back to the test. Sizes are
 * whole CSS pixels; `what` serves only the failure message.
 */
interface Target {
  readonly what: string;
  readonly width: number;
  readonly height: number;
  /**
   * Empty when no attribute or svg title names the control, which is normal for a button with
   * visible text. It counts as a fault only together with iconOnly.
   */
  readonly name: string;
  readonly iconOnly: boolean;
}

/** Every control a finger can reach on the shown page, with its size and its name when it shows no text. */
function controlsOf(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    // Native controls and ARIA roles are both listed because a role may sit on a plain div. An
    // element that fits several parts, such as a button with role=tab, still comes back once.
    const selector =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=option], [role=combobox], [role=checkbox], [role=radio], [role=switch], [role=menuitem], [role=slider]';
    // Leaves out what can't be touched: anything in an inert or aria-hidden part (closest also
    // tests the element itself), boxes without area, and hidden styles. A control scrolled out of
    // view keeps its box and is still checked.
    const shown = (element: Element): boolean => {
      if (element.closest('[inert], [aria-hidden=true]')) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    // Takes the first source present: aria-labelledby, aria-label, title, then the svg's title.
    // Visible text is left out on purpose, since callers need to know what a button without text
    // is called. An aria-label that is present but empty ends the search, because ?? passes on
    // only null.
    const nameOf = (element: Element): string => {
      // The attribute may hold several ids: for "a b" the texts of both elements are joined with a
      // space, and an id that isn't on the page adds nothing.
      const labelledBy = element.getAttribute('aria-labelledby');
      if (labelledBy) {
        return labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
      }
      const svgTitle = element.querySelector('svg title')?.textContent ?? '';
      return (element.getAttribute('aria-label') ?? element.getAttribute('title') ?? svgTitle).trim();
    };
    return [...document.querySelectorAll(selector)].filter(shown).map((element) => {
      // A text field is touched on its whole field, not only on the text line inside it.
      const area = element.closest('.MuiInputBase-root') ?? element;
      // The size comes from the surrounding field where there is one, while the visibility test
      // above looked at the control itself.
      const box = area.getBoundingClientRect();
      // biome-ignore lint/performance/useDomNodeTextContent: only the text a user sees makes a button not icon-only
      const text = (element as HTMLElement).innerText?.trim() ?? '';
      // Text inputs and selects can have no inner text either; without this test each of them
      // would pass for an icon-only button.
      const isButton = element.matches('button, [role=button], a[href]');
      return {
        what: `${element.tagName.toLowerCase()} "${nameOf(element) || text.slice(0, 40)}"`,
        width: Math.round(box.width),
        height: Math.round(box.height),
        name: nameOf(element),
        iconOnly: isButton && text === '',
      };
    });
  });
}

/** The colours axe measured, for a contrast failure. */
function colours(checks: ReadonlyArray<{ data?: unknown }>): string {
  // Only the first check is read. Rules other than contrast carry no colours there, and then the
  // result is an empty string that adds nothing to the message.
  const data = checks[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
}

/**
 * The design fixes the grey of secondary text at #878888 and the login footer at half of it (seen
 * on the page background as #bebdbd); their contrast stays below 4.5:1 as designed. Every other
 * colour must pass.
 */
const designedGreys = new Set(['#878888', '#bebdbd']);

/**
 * Drops single elements, not the whole rule: with two contrast nodes in #878888 and one in another
 * colour, the violation stays with that one node. A violation left with no nodes disappears. The
 * nodes are filtered into a copy, so axe's own results stay as they were. The background plays no
 * part in the choice.
 */
function outsideDesignedGreys(violations: readonly Result[]): Result[] {
  return violations
    .map((v) =>
      v.id === 'color-contrast'
        ? { ...v, nodes: v.nodes.filter((n) => !designedGreys.has(fgColorOf(n.any))) }
        : v,
    )
    .filter((v) => v.nodes.length > 0);
}

/**
 * Lower-cased to match the entries of designedGreys. Without a measured colour it gives '', which
 * isn't in the set, so such a node stays reported.
 */
function fgColorOf(checks: ReadonlyArray<{ data?: unknown }>): string {
  const data = checks[0]?.data as { fgColor?: string } | undefined;
  return (data?.fgColor ?? '').toLowerCase();
}

/** axe at WCAG 2.2 A and AA, Azerbaijani names on icon-only buttons, and 48 px touch targets. */
async function audit(page: Page, state: string): Promise<void> {
  // The expectations inside are soft: a failure marks the test as failed but lets the remaining
  // checks and the later screens run, so one run reports them all. The state's name goes into the
  // step and every message, as one test audits several states.
  await test.step(`audit: ${state}`, async () => {
    // Colours are measured as they stay, not halfway through a fade-in.
    await animationsSettled(page);
    const results = await new AxeBuilder({ page }).withTags(wcag22aa).analyze();
    // Builds one line per violation, with the rule, its help text and each element's selector and
    // colours, so the comparison with an empty list prints something readable.
    const violations = outsideDesignedGreys(results.violations).map(
      (v) =>
        `${v.id}: ${v.help} — ${v.nodes.map((n) => `${n.target.join(' ')}${colours(n.any)}`).join(' | ')}`,
    );
    expect.soft(violations, `axe on ${state}`).toEqual([]);
    const controls = await controlsOf(page);
    // The pattern is anchored and ignores case: an icon button named "Close" or "close" is
    // reported, as is one without a name, while "Bağla" passes.
    const unnamed = controls.filter((c) => c.iconOnly && (c.name === '' || englishDefaults.test(c.name)));
    expect
      .soft(
        unnamed.map((c) => c.what),
        `icon-only buttons without an Azerbaijani name on ${state}`,
      )
      .toEqual([]);
    // Both sides must reach 48, so a control of 120×44 is reported. The sizes were rounded before:
    // 47.6 counts as 48 and passes, 47.4 counts as 47 and fails.
    const small = controls.filter((c) => c.width < 48 || c.height < 48);
    expect
      .soft(
        small.map((c) => `${c.what} ${c.width}×${c.height}`),
        `touch targets under 48 px on ${state}`,
      )
      .toEqual([]);
  });
}

test.describe('accessibility of every screen, dialog and sheet', () => {
  test('the splash', async ({ page }) => {
    // The splash moves in by script for 2.1 s and holds until 3.3 s: it is measured at 2.5 s of
    // the page's own clock, which otherwise stands still, so the splash waits for the audit.
    await page.clock.install({ time: new Date('2026-12-01T09:00:00') });
    await page.clock.pauseAt(new Date('2026-12-01T09:00:01'));
    await page.goto('/');
    await expect(page.getByText('ERP MOBILE', { exact: true })).toBeVisible();
    await page.clock.runFor(2_500);
    await expect(page.getByTestId('splash-title')).toHaveCSS('opacity', '1');
    // axe waits for timers of its own: the clock moves on a millisecond at a time while it runs.
    let audited = false;
    const splashAudit = new AxeBuilder({ page })
      .withTags(wcag22aa)
      .analyze()
      .finally(() => {
        audited = true;
      });
    while (!audited) {
      // axe ends its run in a page of its own, on the same clock: a step as that page closes fails.
      await page.clock.runFor(1).catch((failure) => {
        if (page.isClosed()) throw failure;
      });
    }
    const results = await splashAudit;
    await expect(page.getByText('ERP MOBILE', { exact: true })).toBeVisible();
    expect
      .soft(
        outsideDesignedGreys(results.violations).map((v) => `${v.id}: ${v.help}`),
        'axe on the splash',
      )
      .toEqual([]);
    await page.clock.resume();
    await expect(page.getByRole('button', { name: 'GİRİŞ ET' })).toBeVisible({ timeout: 10_000 });
  });

  for (const { name, walk } of screenWalks) {
    test(name, async ({ page }) => {
      await walk(page, (state) => audit(page, state));
    });
  }
});

// A camera filming a known barcode, so the scanner finds a product and opens its sheet.
const withCamera = testWithCameraFeed('4760001234564');

// Stands outside the groups above because it runs on its own `test` object, whose browser is
// started with the camera feed.
withCamera('the scanner with a camera, and its product sheet', async ({ page }) => {
  await signInToSettledDashboard(page);
  await page.getByRole('button', { name: 'Skan' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Alma şirəsi 1L' });
  // No tap opens the sheet: the code has to be read from the video first, which is why the wait is
  // longer than usual. The name ties the test to the product that has this barcode.
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await audit(page, 'product sheet');
});

test.describe('keyboard alone', () => {
  /** Presses Tab until the focused element matches, as a keyboard user moves through the page. */
  async function tabTo(page: Page, matches: (page: Page) => Promise<boolean>, limit = 40): Promise<void> {
    // Looks before it presses, so an element that already has the focus costs no Tab. With the
    // limit of 40 the target may be at most 39 presses away.
    for (let i = 0; i < limit; i++) {
      if (await matches(page)) return;
      await page.keyboard.press('Tab');
    }
    // The limit also turns a focus trap or an unreachable control into a failure instead of an
    // endless loop.
    throw new Error('never reached with Tab');
  }
  // Returns a check for tabTo. A string must match the whole label, apart from one asterisk at its
  // end: 'Anbar' accepts "Anbar" and "Anbar*" but not "Anbar 2". Its special characters are
  // escaped first. A pattern is used as given. Both cross into the browser as source and flags and
  // are rebuilt there.
  const focusedIs = (name: string | RegExp) => async (page: Page) =>
    page.evaluate(
      ({ source, flags }) => {
        const element = document.activeElement as HTMLElement | null;
        // A page or a list takes the focus too; only a control counts.
        const control =
          'button, input, textarea, select, a[href], [role=button], [role=combobox], [role=option]';
        if (!element?.matches(control)) return false;
        // Only the first id counts, so a control labelled by its label and its current value is
        // still found by the label, whatever value is chosen.
        const labelledBy = element.getAttribute('aria-labelledby')?.split(/\s+/)[0];
        // Goes from the explicit label to the linked label element and only then to the control's
        // own text, since an input has no text content of its own.
        const label =
          element.getAttribute('aria-label') ??
          (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
          (element.id ? document.querySelector(`label[for="${element.id}"]`)?.textContent : null) ??
          element.textContent;
        return new RegExp(source, flags).test((label ?? '').trim());
      },
      typeof name === 'string'
        ? { source: `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\*?$`, flags: '' }
        : { source: name.source, flags: name.flags },
    );

  test('signing in and booking a stock adjustment', async ({ page }) => {
    await openLogin(page);
    await tabTo(page, focusedIs('İstifadəçi adı'));
    await page.keyboard.type(demoAdmin.username);
    await tabTo(page, focusedIs('Şifrə'));
    await page.keyboard.type(demoAdmin.password);
    // Enter in the password field submits the form, so the login button is never focused.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('module-grid')).toBeVisible({ timeout: 10_000 });
    // Waits for the dashboard to finish loading before the Tab presses are counted.
    await expect(page.getByRole('button', { name: 'Yenilə' })).toHaveAttribute('aria-busy', 'false');

    // The tile may lie further along the Tab order than the fields on a form, so the limit is
    // doubled.
    await tabTo(page, focusedIs('Tənzimləmə'), 80);
    // The search page lists the products the form holds when it opens.
    const productsLoaded = requestEnded(page, 'get_products');
    // The wait for the request was set up before this key press because the answer could otherwise
    // arrive unnoticed while the form is still opening.
    await page.keyboard.press('Enter');
    await pageShown(page, 'Stok Tənzimləmə');
    await productsLoaded;
    await pageCaughtUp(page);
    await tabTo(page, focusedIs(/Məhsul seçin/));
    await page.keyboard.press('Enter');
    // The search field takes the focus by itself; the typing that follows depends on it, as no Tab
    // is pressed in between.
    await expect(page.getByRole('textbox', { name: 'Axtar...' })).toBeFocused();
    await page.keyboard.type('4760001234564');
    // The products arrive from the server; only then is there a row to reach.
    await expect(page.getByRole('button', { name: /Kod: 4760001234564/ })).toBeVisible();
    await tabTo(page, focusedIs(/Kod: 4760001234564/));
    await page.keyboard.press('Enter');
    await pageShown(page, 'Stok Tənzimləmə');
    // The form's own button now carries the product code, which shows that the choice was taken
    // over.
    await expect(page.getByRole('button', { name: /Kod: 4760001234564/ })).toBeVisible();
    await tabTo(page, focusedIs('Anbar'));
    // The arrow key opens the menu on the focused field, and the Enter after it picks the option
    // that is highlighted then.
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('listbox')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await tabTo(page, focusedIs('Miqdar'));
    // Selects what the field holds so that typing replaces it; in a field showing 1, a plain 3
    // could make 13.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('3');
    await tabTo(page, focusedIs('TƏSDİQLƏ'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status').getByText('Stok uğurla yeniləndi')).toBeVisible();
    // A successful booking also closes the form, so its heading must be gone.
    await expect(heading(page, 'Stok Tənzimləmə')).toHaveCount(0);
  });
});

test.describe('text at 200 %', () => {
  /**
   * Doubles every text's size the way a phone's text-size setting does (in CSS pixels too), then
   * lists what no longer fits: a page that scrolls sideways, a text that runs off the screen or is
   * cut off (only a server's text in a list row may end in an ellipsis).
   */
  async function doubledTextProblems(page: Page): Promise<string[]> {
    return page.evaluate(async () => {
      // Keeps only elements with a non-blank text node of their own. Wrappers whose text sits in
      // children are left out, so a text isn't reported again for every ancestor.
      const withText = [...document.querySelectorAll<HTMLElement>('body *')].filter((element) =>
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
      );
      // All sizes are read before any is changed, since font size is inherited. If a 16 px parent
      // were doubled first, a child inheriting from it would read 32 and end at 64 instead of 32.
      const sizes = withText.map((element) => Number.parseFloat(getComputedStyle(element).fontSize));
      withText.forEach((element, i) => {
        element.style.fontSize = `${(sizes[i] ?? 16) * 2}px`;
      });
      // Two frames give the app's own size observers and scripts a chance to react before anything
      // is measured.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const problems: string[] = [];
      const root = document.scrollingElement;
      if (root && root.scrollWidth > window.innerWidth)
        problems.push(`the page is ${root.scrollWidth}px wide`);
      for (const element of withText) {
        if (element.closest('[inert], [aria-hidden=true]')) continue;
        const style = getComputedStyle(element);
        // A server's text in a row may shorten with an ellipsis; the app's own labels may not.
        if (style.textOverflow === 'ellipsis' && element.closest('li, tr')) continue;
        const box = element.getBoundingClientRect();
        // Looks for an ancestor that really scrolls sideways, with a scrolling style and content
        // wider than its box. Text outside the screen in such a strip can still be brought into
        // view and is no fault.
        const scrolledSideways = (() => {
          for (let e = element.parentElement; e; e = e.parentElement) {
            const overflowX = getComputedStyle(e).overflowX;
            if ((overflowX === 'auto' || overflowX === 'scroll') && e.scrollWidth > e.clientWidth)
              return true;
          }
          return false;
        })();
        // One pixel of play absorbs fractions: on a 390 px screen a right edge at 391 passes and
        // one at 392 is reported.
        if (box.width > 0 && !scrolledSideways && (box.left < -1 || box.right > window.innerWidth + 1)) {
          problems.push(`"${element.textContent?.trim().slice(0, 30)}" runs off the screen`);
          // A text already reported as off the screen isn't tested for clipping as well, so it
          // appears once.
          continue;
        }
        // Sideways, any overflow style but visible counts as clipping; downwards only hidden does,
        // because a box that scrolls vertically still lets the text be read. The extra pixel
        // allows for the rounding of these sizes.
        const clipsX = style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
        const clipsY = style.overflowY === 'hidden' && element.scrollHeight > element.clientHeight + 1;
        if (clipsX || clipsY) {
          const where = `${element.tagName.toLowerCase()}${element.dataset.testid ? `[${element.dataset.testid}]` : ''}`;
          problems.push(`"${element.textContent?.trim().slice(0, 30)}" (${where}) is cut off`);
        }
      }
      return problems;
    });
  }

  // Each `open` must end with the screen's content in view, since the text is collected once,
  // right after it returns.
  const screens = [
    { name: 'login', open: async (page: Page) => openLogin(page) },
    { name: 'dashboard', open: signInToSettledDashboard },
    {
      name: 'stock adjustment',
      open: async (page: Page) => {
        await signInToSettledDashboard(page);
        await tapTile(page, 'Tənzimləmə');
        await expect(heading(page, 'Stok Tənzimləmə')).toBeVisible();
      },
    },
    {
      name: 'finance',
      open: async (page: Page) => {
        await signInToSettledDashboard(page);
        await tapTile(page, 'Maliyyə');
        await expect(page.getByText('Əsas Kassa')).toBeVisible();
      },
    },
    {
      name: 'profile',
      open: async (page: Page) => {
        await signInToSettledDashboard(page);
        await page.getByRole('button', { name: 'Profil' }).tap();
        await expect(page.getByRole('button', { name: 'Çıxış Et' })).toBeVisible();
      },
    },
    {
      name: 'currencies',
      open: async (page: Page) => {
        await signInToSettledDashboard(page);
        await tapTile(page, 'Valyutalar');
        await expect(page.getByText('ABŞ dolları')).toBeVisible();
      },
    },
    {
      name: 'sale detail',
      open: async (page: Page) => {
        await signInToSettledDashboard(page);
        await tapTile(page, 'Hesabatlar');
        await tapFirstRow(page, 'Satışlar');
        await expect(page.getByRole('button', { name: 'Paylaş' })).toBeVisible();
      },
    },
    {
      name: 'customers',
      open: async (page: Page) => {
        await signInToSettledDashboard(page);
        await tapTile(page, 'Müştərilər');
        await expect(
          page.getByRole('list', { name: 'Müştərilər' }).getByRole('listitem').first(),
        ).toBeVisible();
      },
    },
  ];
  for (const screen of screens) {
    test(`${screen.name} still fits`, async ({ page }) => {
      await screen.open(page);
      // The doubled sizes stay on the elements, so a second call on the same page would double
      // them again. Each screen therefore gets its own test and its own page.
      expect(await doubledTextProblems(page)).toEqual([]);
    });
  }
});

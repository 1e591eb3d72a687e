import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from '@playwright/test';
import { LOGIN_BUTTON, phoneContext, signIn } from './browser';
import { type FigureRow, missingRow, type Outcome } from './figure_row';

/**
 * The design fixes secondary text at #878888 and the login footer at half of it (#bebdbd on the
 * page background); both stay below 4.5:1 unless the system asks for more contrast. They are the
 * only misses the default look may have.
 */
export const DESIGNED_GREYS: ReadonlySet<string> = new Set(['#878888', '#bebdbd']);

export type ContrastPreference = 'no-preference' | 'more';

/** One text axe found below its contrast minimum. */
export interface ContrastMiss {
  readonly screen: string;
  readonly target: string;
  readonly foreground: string;
  readonly background: string;
  readonly ratio: number;
}

export interface ContrastFigures {
  readonly screens: readonly string[];
  readonly misses: Readonly<Record<ContrastPreference, readonly ContrastMiss[]>>;
}

interface Stop {
  readonly screen: string;
  /** Opens the screen from the one before it and waits until its content is shown. */
  readonly open: (page: Page) => Promise<void>;
}

const tile = (page: Page, label: string) =>
  page.getByTestId('module-grid').getByRole('button', { name: label, exact: true }).tap();
const back = (page: Page) => page.getByRole('button', { name: 'Geri' }).tap();
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

/** One walk through the app, each screen opened from the one before. */
const stops: readonly Stop[] = [
  {
    screen: 'login',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: LOGIN_BUTTON }).waitFor({ timeout: 20_000 });
    },
  },
  { screen: 'dashboard', open: signIn },
  {
    screen: 'profile',
    open: async (page) => {
      await page.getByRole('button', { name: 'Profil' }).tap();
      await page.getByRole('button', { name: 'Çıxış Et' }).waitFor();
    },
  },
  {
    screen: 'products',
    open: async (page) => {
      await page.getByRole('button', { name: 'Ana Səhifə' }).tap();
      await tile(page, 'Məhsullar');
      await page.getByRole('table', { name: 'Məhsullar' }).getByRole('cell').first().waitFor();
    },
  },
  {
    screen: 'customers',
    open: async (page) => {
      await back(page);
      await tile(page, 'Müştərilər');
      await page.getByRole('list', { name: 'Müştərilər' }).getByRole('listitem').first().waitFor();
    },
  },
  {
    screen: 'finance',
    open: async (page) => {
      await back(page);
      await tile(page, 'Maliyyə');
      await shown(page, 'Əsas Kassa');
    },
  },
  {
    screen: 'currencies',
    open: async (page) => {
      await back(page);
      await tile(page, 'Valyutalar');
      await shown(page, 'ABŞ dolları');
    },
  },
  {
    screen: 'reports',
    open: async (page) => {
      await back(page);
      await tile(page, 'Hesabatlar');
      await page.getByRole('list', { name: 'Satışlar' }).getByRole('listitem').first().waitFor();
    },
  },
];

/** Waits until no page transition, sheet or message bar is still moving or fading. */
async function settled(page: Page): Promise<void> {
  await page.locator('[class*="tk-enter-"], [class*="tk-leave-"]').first().waitFor({ state: 'detached' });
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

async function missesOn(page: Page, screen: string): Promise<ContrastMiss[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = (node.any[0]?.data ?? {}) as {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
      };
      return {
        screen,
        target: node.target.join(' '),
        foreground: (data.fgColor ?? '').toLowerCase(),
        background: (data.bgColor ?? '').toLowerCase(),
        ratio: data.contrastRatio ?? 0,
      };
    }),
  );
}

async function walk(browser: Browser, url: string, contrast: ContrastPreference): Promise<ContrastMiss[]> {
  const { context, page } = await phoneContext(browser, url, 1);
  try {
    await page.emulateMedia({ contrast });
    const misses: ContrastMiss[] = [];
    for (const stop of stops) {
      await stop.open(page);
      misses.push(...(await missesOn(page, stop.screen)));
    }
    return misses;
  } finally {
    await context.close();
  }
}

/** axe's contrast check on a walk through the main screens, once in each contrast preference. */
export async function measureContrast(browser: Browser, url: string): Promise<ContrastFigures> {
  return {
    screens: stops.map((stop) => stop.screen),
    misses: {
      'no-preference': await walk(browser, url, 'no-preference'),
      more: await walk(browser, url, 'more'),
    },
  };
}

/** The misses of the default look that are not the designed greys. */
export function outsideDesignedGreys(misses: readonly ContrastMiss[]): ContrastMiss[] {
  return misses.filter((miss) => !DESIGNED_GREYS.has(miss.foreground));
}

/** A Lighthouse accessibility audit that cost points, with the foreground colours it names. */
export interface AuditMiss {
  readonly id: string;
  readonly foregrounds: readonly string[];
}

/**
 * The audits that cost points, leaving out a contrast audit whose every item is a designed grey.
 * Lighthouse words each contrast item as axe does: "... (foreground color: #878888, ...)".
 */
export function auditsOutsideDesignedGreys(misses: readonly AuditMiss[]): string[] {
  return misses
    .filter(
      (miss) =>
        miss.id !== 'color-contrast' ||
        miss.foregrounds.length === 0 ||
        miss.foregrounds.some((colour) => !DESIGNED_GREYS.has(colour)),
    )
    .map((miss) => miss.id);
}

/** The foreground colours a Lighthouse contrast item's explanation names. */
export function foregroundsIn(explanation: string): string[] {
  return [...explanation.matchAll(/foreground color: (#[0-9a-f]{3,8})/gi)].map((m) =>
    (m[1] ?? '').toLowerCase(),
  );
}

function countRow(id: string, label: string, misses: readonly ContrastMiss[]): FigureRow {
  const where = [...new Set(misses.map((miss) => miss.screen))].join(', ');
  return {
    id,
    label,
    value: misses.length,
    display: misses.length === 0 ? '0' : `${misses.length} (${where})`,
  };
}

/** The contrast figures as table rows. */
export function contrastRows(outcome: Outcome<ContrastFigures>): FigureRow[] {
  const more = 'Contrast misses with more contrast asked for';
  const beyond = 'Contrast misses beyond the designed greys';
  if (!('ok' in outcome)) {
    return [
      missingRow('contrast.default.outsideDesignedGreys', beyond, outcome),
      missingRow('contrast.more.misses', more, outcome),
    ];
  }
  const { screens, misses } = outcome.ok;
  const designed = misses['no-preference'].length - outsideDesignedGreys(misses['no-preference']).length;
  return [
    countRow(
      'contrast.default.outsideDesignedGreys',
      `${beyond} (${screens.length} screens; ${designed} designed-grey texts)`,
      outsideDesignedGreys(misses['no-preference']),
    ),
    countRow('contrast.more.misses', `${more} (${screens.length} screens)`, misses.more),
  ];
}

interface AuditResult {
  readonly id: string;
  readonly score: number | null;
  readonly scoreDisplayMode: string;
  readonly details?: object;
}

/** The explanations of the nodes a table-style audit result lists. */
function explanationsOf(details: object | undefined): string[] {
  const items = details && 'items' in details && Array.isArray(details.items) ? details.items : [];
  return items.flatMap((item: unknown) => {
    const node = typeof item === 'object' && item !== null && 'node' in item ? item.node : undefined;
    const explanation =
      typeof node === 'object' && node !== null && 'explanation' in node ? node.explanation : undefined;
    return typeof explanation === 'string' ? [explanation] : [];
  });
}

/** Every accessibility audit of a Lighthouse report that cost points. */
export function accessibilityMisses(report: {
  readonly audits: Readonly<Record<string, AuditResult>>;
  readonly categories: {
    readonly accessibility?: { readonly auditRefs: readonly { id: string; weight: number }[] };
  };
}): AuditMiss[] {
  const weighed = (report.categories.accessibility?.auditRefs ?? []).filter((ref) => ref.weight > 0);
  return weighed.flatMap(({ id }) => {
    const audit = report.audits[id];
    if (!audit || audit.score === null || audit.score >= 1) return [];
    return [{ id, foregrounds: explanationsOf(audit.details).flatMap(foregroundsIn) }];
  });
}

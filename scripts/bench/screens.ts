import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './paths';

/**
 * A list screen whose filter the bench times. To time a new screen, add an entry: the bench opens
 * it from its dashboard tile, waits until its list holds `rows` entries, then types `queries`
 * (ASCII, so every key is a real key press) one key at a time, each followed by as many
 * backspaces.
 */
export interface FilterScreen {
  readonly id: string;
  readonly label: string;
  /** The screen's file; while it is missing the figures read "n/a (screen not built)". */
  readonly source: string;
  /** The dashboard tile that opens it. */
  readonly tile: string;
  /** The accessible name of the filter field. */
  readonly field: string;
  readonly rows: number;
  /** Where the list says how many entries it holds, and by how much that count exceeds them. */
  readonly count: { readonly selector: string; readonly attribute: string; readonly offset: number };
  /** A row of the list, present once the first rows are shown. */
  readonly row: string;
  readonly queries: readonly string[];
  /** Scroll this element (the list's scroller is its parent) for the dropped-frames figure. */
  readonly scroll?: string;
  /** Take the JS heap figure once the list is loaded. */
  readonly heap?: boolean;
}

export const PRODUCT_ROWS = 10_000;
export const CUSTOMER_ROWS = 5_000;

export const FILTER_SCREENS: readonly FilterScreen[] = [
  {
    id: 'products',
    label: 'products',
    source: 'src/ui/screens/products/products_screen.tsx',
    tile: 'Məhsullar',
    field: 'Ad və ya barkod ilə axtar...',
    rows: PRODUCT_ROWS,
    count: { selector: 'table[aria-label="Məhsullar"]', attribute: 'aria-rowcount', offset: 1 },
    row: 'table[aria-label="Məhsullar"] tbody tr',
    queries: ['alma', 'su', '4760001250', 'alma', 'su', '4760001250'],
    scroll: 'table[aria-label="Məhsullar"]',
    heap: true,
  },
  {
    id: 'customers',
    label: 'customers',
    source: 'src/ui/screens/customers/customers_screen.tsx',
    tile: 'Müştərilər',
    field: 'Ad və ya telefon ilə axtar...',
    rows: CUSTOMER_ROWS,
    count: {
      selector: 'ul[aria-label="Müştərilər"] > li[aria-setsize]',
      attribute: 'aria-setsize',
      offset: 0,
    },
    row: 'ul[aria-label="Müştərilər"] > li[aria-setsize]',
    queries: ['anar', 'ova', '050', 'anar', 'ova', '050'],
  },
];

export const isBuilt = (source: string): boolean => existsSync(join(repoRoot, source));

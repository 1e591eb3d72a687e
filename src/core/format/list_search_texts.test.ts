/*
 * Holds the chunked search to a plain row-by-row search over the same list. The same needles are
 * asked with no chunks, some chunks or every chunk made, and again after chunks are taken over
 * from an earlier list, since the stage of preparation must not change the answer.
 */
import { describe, expect, it } from 'vitest';
import { ListSearchTexts, type SearchedTexts } from './list_search_texts';

interface Row {
  readonly name: string;
  readonly code: string;
}

/**
 * `perRow` must equal the number of texts `textsOf` returns, because chunks find row starts by
 * counting separators.
 */
const searched: SearchedTexts<Row> = { perRow: 2, textsOf: (row) => [row.name, row.code], folded: true };

// Over two chunks' worth of rows, with a text holding the separator in the second chunk.
const rows: readonly Row[] = Array.from({ length: 5000 }, (_, i) => ({
  name: i === 3000 ? 'Alma\u0000' : i % 7 === 0 ? `ALMA ${i}` : `Su ${i}`,
  code: `${4760000 + i}`,
}));

const byRule = (list: readonly Row[], needle: string) =>
  list.flatMap((row, i) =>
    row.name.toLowerCase().includes(needle) || row.code.toLowerCase().includes(needle) ? [i] : [],
  );

const made = (list: readonly Row[], chunks: number) => {
  const texts = new ListSearchTexts(list, searched);
  for (let i = 0; i < chunks; i++) texts.prepareNext();
  return texts;
};

/**
 * "alma" matches the upper-case names only through folding; the needle with the separator matches
 * row 3000 alone and makes the search skip the chunks.
 */
const needles = ['alma', 'alma\u0000', '4760300', '99', 'yox'];

describe('ListSearchTexts', () => {
  it.each([
    ['nothing made yet', 0],
    ['one chunk made', 1],
    ['every chunk made', 3],
  ])('finds the rows of the rule with %s', (_, chunks) => {
    const texts = made(rows, chunks);
    for (const needle of needles) expect(texts.rowsContaining(needle)).toEqual(byRule(rows, needle));
  });

  it('answers whether chunks are left until the list is made', () => {
    const texts = new ListSearchTexts(rows, searched);
    // 5000 rows make chunks of 2048, 2048 and 904, so the third call does work yet answers false;
    // the fourth has nothing to do.
    expect([texts.prepareNext(), texts.prepareNext(), texts.prepareNext(), texts.prepareNext()]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(texts.isComplete).toBe(true);
    expect(new ListSearchTexts([], searched).isComplete).toBe(true);
  });

  it.each([
    ['grew from it', [...rows, { name: 'alma yeni', code: '1' }]],
    [
      'shares only its first rows',
      [...rows.slice(0, 2100), { name: 'alma', code: '2' }, ...rows.slice(2100)],
    ],
    ['is another list', rows.map((row) => ({ ...row }))],
    ['is shorter', rows.slice(0, 1000)],
  ])('takes over the chunks of a list it %s and still finds the rows of the rule', (_, list) => {
    const texts = new ListSearchTexts(list, searched);
    // Only full chunks whose rows are the same objects carry over: two for the grown list, one
    // where 2100 rows are shared, none for the copied rows or the shorter list.
    texts.takeOver(made(rows, 3));
    for (const needle of needles) expect(texts.rowsContaining(needle)).toEqual(byRule(list, needle));
    while (texts.prepareNext());
    for (const needle of needles) expect(texts.rowsContaining(needle)).toEqual(byRule(list, needle));
  });
});

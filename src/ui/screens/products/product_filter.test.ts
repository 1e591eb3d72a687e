/*
 * Checks the product filter against a fixed list of names and codes and against a plain
 * restatement of its rule. The table cases compare the ids found, which equal the positions in the
 * list. The last test draws random lists and queries and compares filterProducts with byRule,
 * which folds and tests each product by itself and so shares searchFold but not the search texts
 * made per list.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { searchFold } from '../../../core/format/case_mapping';
import { fuzzParameters } from '../../../test/fuzz_settings';
import { productModels } from '../../../test/products_test_kit';
import { filterProducts, prepareProductSearch } from './product_filter';

/**
 * The position becomes the id, so an expected [0, 4] reads as the first and fifth row of the list.
 */
const products = (rows: ReadonlyArray<readonly [string, string]>) =>
  productModels(rows.map(([name, code], id) => ({ id, product_name: name, product_code: code })));

/** The rule itself, product by product. */
const byRule = (list: ReturnType<typeof products>, query: string) =>
  list.filter(
    (p) => searchFold(p.name).includes(searchFold(query)) || searchFold(p.code).includes(searchFold(query)),
  );

describe('filterProducts', () => {
  const list = products([
    ['İçki Alma', '4760001'],
    ['Portağal şirəsi', 'ALMA-2'],
    ['ΟΔΟΣ', 'x'],
    ['alma alma', '0001'],
    ['Su', '47600012'],
    ['Alma şirəsi', '5'],
    ['ƏNCİR ŞİRƏSİ', '6'],
    ['Şəkər tozu', '7'],
    ['İlk bahar', '8'],
    ['QIZILGÜL', '9'],
    ['Göyçay nar', '10'],
  ]);

  it.each([
    ['a name in either case', 'ALMA', [0, 1, 3, 5]],
    ['a name after a letter that lower-cases to two', 'i̇çki', [0]],
    ['a code', '47600', [0, 4]],
    ['digits in a code, not across two products', '10001', []],
    ['across name and code', 'suq4', []],
    ['a final sigma as lower-casing writes it', 'οδος', [2]],
    ['in capitals what the small letters find', 'ŞİRƏ', [1, 5, 6]],
    ['in small letters what the capitals find', 'şirə', [1, 5, 6]],
    ['a capital schwa and dotted I', 'ƏNCİR', [6]],
    ['ə and ş typed as e and s', 'seker', [7]],
    ['ş typed as s', 'sire', [1, 5, 6]],
    ['a dotted capital I typed as i', 'ilk', [8]],
    ['a dotless capital I typed as i', 'qiz', [9]],
    ['a dotless capital I typed as ı', 'qız', [9]],
    ['ö, ü and ç typed without their marks', 'goycay', [10]],
    ['a query of marks only: everything', '\u0307', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['nothing', 'yox', []],
  ])('finds %s (%s)', (caseName, query, ids) => {
    prepareProductSearch(list);
    // The second argument names the case in a failure message.
    expect(
      filterProducts(list, query).map((p) => p.id),
      caseName,
    ).toEqual(ids);
  });

  it('keeps the list itself for an empty query', () => {
    // toBe compares by reference, so a copy with the same products would fail here.
    expect(filterProducts(list, '')).toBe(list);
  });

  it('searches a list whose texts hold its separator product by product', () => {
    const odd = products([
      ['a\u0000b', 'c'],
      ['ab', 'a\u0000'],
    ]);
    // Product 0 holds the query in its name, product 1 in its code alone.
    expect(filterProducts(odd, 'a\u0000').map((p) => p.id)).toEqual([0, 1]);
    expect(filterProducts(odd, 'b').map((p) => p.id)).toEqual([0, 1]);
  });

  it('agrees with the rule on any names, codes and query', () => {
    // The small alphabet makes short random queries hit often.
    const text = fc.string({
      unit: fc.constantFrom(
        'a',
        'A',
        'İ',
        'I',
        'i',
        'ı',
        '̇',
        'Σ',
        'σ',
        'ə',
        'Ə',
        'ş',
        's',
        ' ',
        '\u0000',
        '1',
      ),
    });
    fc.assert(
      fc.property(fc.array(fc.tuple(text, text), { maxLength: 8 }), text, (rows, query) => {
        const list = products(rows);
        // An empty query agrees too: every text includes '', so byRule keeps all products.
        expect(filterProducts(list, query)).toEqual(byRule(list, query));
      }),
      fuzzParameters(300),
    );
  });
});

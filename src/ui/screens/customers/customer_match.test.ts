/*
 * Checks `matchingCustomers` in two ways: chosen queries against a fixed list of five customers,
 * and random lists compared with `byRule`, a plain filter that needs no prepared search texts.
 * Both build their customers from JSON through the app's own decoding.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { searchFold } from '../../../core/format/case_mapping';
import { parseJson } from '../../../core/json/json_reader';
import { CustomerModel } from '../../../data/models/erp_models';
import { decodeList } from '../../../data/models/reading_rules';
import { fuzzParameters } from '../../../test/fuzz_settings';
import { matchingCustomers, prepareCustomerSearch } from './customer_match';

/**
 * The row's index becomes its id, so the expected ids below are also positions in the list.
 */
const customers = (rows: ReadonlyArray<readonly [string, string | null]>) =>
  decodeList(
    parseJson(JSON.stringify(rows.map(([name, phone], id) => ({ id, full_name: name, phone })))),
    CustomerModel.fromJson,
  );

/** The rule itself, customer by customer. */
const byRule = (list: readonly CustomerModel[], query: string) =>
  list.filter((c) => searchFold(c.fullName).includes(searchFold(query)) || c.phone?.includes(query) === true);

describe('matchingCustomers', () => {
  const list = customers([
    ['Anar Əliyev', '050 111 22 33'],
    ['İlkin 050', null],
    ['Leyla', '055 050 00 00'],
    ['ANAR', '070'],
    ['Şəhla QIZILOVA', null],
  ]);

  // The order of the ids counts. For "050", row 1 matches by name and rows 0 and 2 by phone, so
  // the two sets of hits have to be merged back into list order.
  it.each([
    ['a name in either case', 'anar', [0, 3]],
    ['a phone as typed, and a name that holds the digits', '050', [0, 1, 2]],
    ['a name only once when the phone matches too', '070', [3]],
    ['a dotted capital I in a name', 'i̇lkin', [1]],
    ['a dotted capital I typed as i', 'ilkin', [1]],
    ['a name in capitals', 'İLKİN', [1]],
    ['ş, ə and a dotless I typed without their marks', 'sehla qiz', [4]],
    ['a schwa in capitals', 'ƏLİYEV', [0]],
    ['nothing', 'yox', []],
  ])('finds %s (%s)', (caseName, query, ids) => {
    prepareCustomerSearch(list);
    expect(
      matchingCustomers(list, query).map((c) => c.id),
      caseName,
    ).toEqual(ids);
  });

  it('keeps the list itself for an empty query', () => {
    // `toBe` asks for the very same array, not an equal copy.
    expect(matchingCustomers(list, '')).toBe(list);
  });

  it('agrees with the rule on any names, phones and query', () => {
    // So few characters make chance matches frequent. The lone combining dot can follow any letter
    // or form a query by itself, and a phone may also be null.
    const text = fc.string({
      unit: fc.constantFrom('a', 'A', 'İ', 'I', 'i', 'ı', '̇', 'ə', 'Ş', '0', '5', ' ', '\u0000'),
    });
    fc.assert(
      fc.property(fc.array(fc.tuple(text, fc.option(text)), { maxLength: 8 }), text, (rows, query) => {
        const list = customers(rows);
        // No prepare call comes first here, so this also covers `matchingCustomers` preparing a
        // new list by itself.
        expect(matchingCustomers(list, query)).toEqual(byRule(list, query));
      }),
      fuzzParameters(300),
    );
  });
});

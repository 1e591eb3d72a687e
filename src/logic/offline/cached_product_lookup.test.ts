/*
 * Pins down which cached product a scan resolves to, and which one wins when several match. The
 * lookup cases search one shared list in which other written forms of a number, duplicates and
 * near misses sit side by side. A second table checks the UPC-E expansion that those forms rest
 * on.
 */
import { describe, expect, it } from 'vitest';
import { type CodedProduct, findByScannedCode } from './cached_product_lookup';
import { expandUpcE } from './gtin_forms';

/**
 * Product 3 has an empty barcode and the later ones have none, so both shapes pass through the
 * lookup; a blank scan must still find nothing, not product 3.
 */
const products: CodedProduct[] = [
  { id: 1, code: 'MAH-001', barcode: '036000291452' },
  { id: 2, code: 'MAH-002', barcode: '04252614' },
  { id: 3, code: '00000012345670', barcode: '' },
  { id: 4, code: '4760001234564' },
  { id: 5, code: '036000291453' },
  // The same GTIN as product 7, written otherwise: the one written as scanned wins.
  { id: 6, code: '0012345678905' },
  { id: 7, code: '012345678905' },
  // Two products with the same code: the lower id wins, wherever it stands in the list.
  { id: 9, code: '4760001234571' },
  { id: 8, code: '4760001234571' },
];

describe('findByScannedCode', () => {
  it.each<[string, string, number | null]>([
    ['a UPC-A read as EAN-13', '0036000291452', 1],
    ['a UPC-A as printed', '036000291452', 1],
    ['a UPC-A as GTIN-14', '00036000291452', 1],
    ['the UPC-A a stored UPC-E stands for, as EAN-13', '0042100005264', 2],
    ['the UPC-A a stored UPC-E stands for', '042100005264', 2],
    ['a UPC-E as stored', '04252614', 2],
    ['an EAN-8 stored as GTIN-14', '12345670', 3],
    ['an EAN-8 as EAN-13', '0000012345670', 3],
    ['an EAN-13 with blanks around it', '  4760001234564\n', 4],
    ['a code that is no GTIN, as written', 'MAH-002', 2],
    ['a code that is no GTIN, in other case', 'mah-002', null],
    ['a wrong check digit: no GTIN, found by the UPC-A retry', '0036000291453', 5],
    ['a shortened number', '36000291452', null],
    ['the same GTIN written as stored first', '012345678905', 7],
    ['the same GTIN written as the other stores it', '0012345678905', 6],
    ['the same GTIN in a third form: the lower id', '00012345678905', 6],
    ['one code on two products', '4760001234571', 8],
    ['nothing scanned', '   ', null],
    ['a QR text longer than any code', `4760001234564${'x'.repeat(200)}`, null],
    ['an unknown code', '4760009999998', null],
  ])('%s: %s', (label, scanned, id) => {
    // `toBe` tells undefined from null, so the missing id of a null result is turned back into
    // null.
    expect(findByScannedCode(products, scanned)?.id ?? null, label).toBe(id);
  });

  it('finds nothing in an empty cache', () => {
    expect(findByScannedCode([], '0036000291452')).toBeNull();
  });
});

// The digit before the check digit picks the layout: in 01234531 it is 3, so 123 and 45 go around
// five zeros, giving 01230000045 and then the check digit 1. The null rows fail on check digit,
// number system and length.
describe('expandUpcE', () => {
  // One code for each way the last digit lays out the maker's and the item's number.
  it.each([
    ['04252614', '042100005264'],
    ['01234531', '012300000451'],
    ['01234747', '012340000077'],
    ['06543273', '065432000073'],
    ['12345670', '123456000070'],
    ['04252615', null],
    ['24252614', null],
    ['0425261', null],
  ])('%s → %s', (upcE, upcA) => {
    expect(expandUpcE(upcE)).toBe(upcA);
  });
});

/*
 * Runs a real CountsStore, with in-memory storage and a booking stub that accepts everything,
 * through two scans and checks the sheet built from them. One scanned code belongs to a fetched
 * product and the other to none, so both kinds of row are covered.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCountStorage } from '../../../logic/counts/count_storage';
import { CountsStore } from '../../../logic/counts/counts_store';
import { answer, installScreenApi, makeStores } from '../../../test/screen_test_kit';
import { countSpreadsheet } from './counts_spreadsheet';

const api = installScreenApi();

describe('a count as a spreadsheet', () => {
  it('has each line with its code, counted, expected and difference, unknown codes by name too', async () => {
    const stores = makeStores();
    api.replies.get_products = answer({
      success: true,
      data: [{ id: 1, product_name: 'Çörək', product_code: '4760001234564', current_stock: '5.500' }],
    });
    // The products must be there before the scans, since the name and the expected stock come from
    // them. The stock arrives as the text '5.500' and is expected as the number 5.5.
    await stores.products.fetchProducts();
    const counts = new CountsStore({
      session: stores.session,
      products: stores.products,
      storage: async () => new MemoryCountStorage(),
      booking: { book: async () => ({ kind: 'booked' }) },
    });
    const { id } = counts.begin({ id: 1, name: 'Əsas Anbar: [köhnə]/2' });
    counts.scan(id, '4760001234564');
    counts.scan(id, '777');
    // The id comes from begin above, so the fallback only satisfies the type.
    const sheet = countSpreadsheet(counts.count(id) ?? counts.begin({ id: 9, name: '' }), counts);
    // Spreadsheet programs refuse []:*?/\ in a worksheet's name.
    expect(sheet.worksheetName).toBe('Sayım Əsas Anbar   köhnə  2');
    expect(sheet.columns.map((c) => c.header)).toEqual(['Məhsul', 'Barkod', 'Sayılıb', 'Gözlənilən', 'Fərq']);
    expect(sheet.rows).toEqual([
      ['Çörək', '4760001234564', 1, 5.5, -4.5],
      ['Naməlum barkod', '777', 1, 0, 1],
    ]);
  });
});

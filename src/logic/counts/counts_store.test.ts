/*
 * Runs the counts store against a faked server, from the first scan to booked differences and
 * counts found again after a reload. Each test gets a signed-in store from one helper, drives it
 * through its public methods, and checks both the count's lines and the requests that went out.
 * Booking tests follow the order the store needs: scan, `prepareFinish` to fix the expected stock,
 * then `book`. Replies sit on one shared `api` object, so a test changes the server's behaviour by
 * replacing an entry after the helper has run.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, heldReply, installScreenApi, makeStores, type Reply } from '../../test/screen_test_kit';
import { Outbox } from '../outbox/outbox';
import { type CountBooking, OutboxCountBooking } from './count_booking';
import { countsFromText, countsToText } from './count_codec';
import { type CountStorage, MemoryCountStorage } from './count_storage';
import { CountsStore } from './counts_store';
import { differenceOf, type StockCount } from './stock_count';

const api = installScreenApi();

const warehouse = { id: 2, name: 'Mağaza Anbarı' } as const;
/**
 * Süd holds 7.5 in all, 5.5 in warehouse 1 and 2 in warehouse 2, so a test can tell from the
 * figure whether the total or the warehouse's own stock was used.
 */
const rows = [
  { id: 1, product_name: 'Çörək', product_code: '4760001234564', current_stock: '9.000', unit_name: 'əd' },
  {
    id: 2,
    product_name: 'Süd',
    product_code: '036000291452',
    current_stock: '7.500',
    warehouse_stocks: [
      { warehouse_id: 1, quantity: '5.500' },
      { warehouse_id: 2, quantity: '2.000' },
    ],
  },
];

/**
 * Signs in and fetches products before any count begins, because scans look codes up in the
 * fetched list and the expected stock depends on the features named in the login answer. Calling
 * it twice with the same `storage` acts as a reload: a new store over what the first one kept.
 */
async function countsWith({
  storage = new MemoryCountStorage({ lasting: true }),
  features = [] as string[],
  booking,
}: {
  storage?: CountStorage;
  features?: string[];
  booking?: CountBooking;
} = {}) {
  const stores = makeStores();
  api.replies.get_products = answer({ success: true, data: rows });
  api.replies.login = answer({ success: true, token: 't', user: { id: 1 }, api_features: features });
  api.replies.update_stock = answer({ success: true });
  await stores.session.signIn('a', 'p');
  await stores.products.fetchProducts();
  let ids = 0;
  const counts = new CountsStore({
    session: stores.session,
    products: stores.products,
    storage: async () => storage,
    booking: booking ?? new OutboxCountBooking(() => Outbox.of(stores.session)),
    now: () => 1000,
    // Numbering starts at count-1 again for each store, so a second store on the same storage
    // would overwrite a loaded count if it began one for another warehouse.
    newId: () => `count-${++ids}`,
  });
  // Until this resolves the store saves to its own memory storage, not to the one passed in.
  await counts.load();
  return { counts, stores, storage };
}

const linesOf = (count: StockCount | null) =>
  (count?.lines ?? []).map((l) => ({ key: l.key, name: l.name, counted: l.counted }));

describe('a count', () => {
  it('adds one for every scan, the same code again too, finds other written forms, and keeps unknown codes apart', async () => {
    const { counts } = await countsWith();
    const count = counts.begin(warehouse);
    // '0036000291452' is Süd's code with a zero in front and still finds it. No product has 999,
    // so the scan trims it and both spellings land on the line c:999.
    for (const code of ['4760001234564', '4760001234564', '0036000291452', ' 999 ', '999'])
      counts.scan(count.id, code);
    expect(linesOf(counts.count(count.id))).toEqual([
      { key: 'p:1', name: 'Çörək', counted: 2 },
      { key: 'p:2', name: 'Süd', counted: 1 },
      { key: 'c:999', name: null, counted: 2 },
    ]);
    // One open count per warehouse.
    expect(counts.begin({ ...warehouse }).id).toBe(count.id);
    expect(counts.begin({ id: 3, name: 'Sumqayıt' }).id).not.toBe(count.id);
  });

  it('undoes the latest scans one by one, a line going when nothing is left on it', async () => {
    const { counts } = await countsWith();
    const { id } = counts.begin(warehouse);
    counts.scan(id, '4760001234564');
    counts.scan(id, '999');
    counts.scan(id, '4760001234564');
    // Undo follows the order of scans, not of lines: this takes p:1 from 2 to 1, the next one
    // removes c:999, and the third removes p:1. The fourth finds no scans left and gives null.
    counts.undoLastScan(id);
    expect(linesOf(counts.count(id))).toEqual([
      { key: 'p:1', name: 'Çörək', counted: 1 },
      { key: 'c:999', name: null, counted: 1 },
    ]);
    counts.undoLastScan(id);
    counts.undoLastScan(id);
    expect(counts.undoLastScan(id)).toBeNull();
    expect(linesOf(counts.count(id))).toEqual([]);
  });

  // Both cases scan the same product with the same warehouse rows. Only the feature from the login
  // answer decides whether those rows are used, so without it the total 7.5 is taken and marked as
  // a total.
  it.each<[string, string[], number, boolean]>([
    ["the warehouse's stock when the server tells it", ['warehouse_stocks'], 2, false],
    ['the total of all warehouses without', [], 7.5, true],
  ])('expects %s', async (_, features, expected, isTotal) => {
    const { counts } = await countsWith({ features });
    const { id } = counts.begin(warehouse);
    const outcome = counts.scan(id, '036000291452');
    expect(outcome?.known).toBe(true);
    const count = counts.count(id) as StockCount;
    const [line] = count.lines;
    expect(line && counts.expectedOf(count, line)).toEqual({ expected, isTotal });
  });
});

describe('finishing a count', () => {
  it('takes the latest stock, books each difference once as in or out, and never again', async () => {
    const { counts } = await countsWith({ features: ['warehouse_stocks'] });
    const { id } = counts.begin(warehouse);
    for (let i = 0; i < 4; i++) counts.scan(id, '4760001234564');
    counts.scan(id, '036000291452');
    counts.scan(id, '036000291452');
    counts.scan(id, '555');
    // A typed quantity replaces the four scans instead of adding to them, so the line stands at 9.
    counts.setCounted(id, 'p:1', 9);
    // The stock moved since the count began: the fresh list decides.
    api.replies.get_products = answer({
      success: true,
      data: [
        { ...rows[0], current_stock: '11.000' },
        { ...rows[1], warehouse_stocks: [{ warehouse_id: 2, quantity: '3.250' }] },
      ],
    });
    expect(await counts.prepareFinish(id)).toBe(true);
    const prepared = counts.count(id) as StockCount;
    // The difference is counted minus expected: 9 - 11 = -2 and 2 - 3.25 = -1.25. A code without a
    // product is expected at 0, so its one scan gives 1.
    expect(prepared.lines.map((l) => [l.key, l.expected, differenceOf(l)])).toEqual([
      ['p:1', 11, -2],
      ['p:2', 3.25, -1.25],
      ['c:555', 0, 1],
    ]);
    await counts.book(id);
    // The sign becomes the type and the quantity is sent without it. Line c:555 differs too but
    // has no product id to book on, so it is passed over and does not keep the count from
    // finishing.
    expect(api.sentBodies('update_stock')).toEqual([
      { product_id: 1, warehouse_id: 2, quantity: 2, type: 'out' },
      { product_id: 2, warehouse_id: 2, quantity: 1.25, type: 'out' },
    ]);
    expect(counts.count(id)?.state).toBe('finished');
    // A finished count returns from `book` at once and takes no more scans, so the requests stay
    // at two and the line at 9.
    await counts.book(id);
    counts.scan(id, '4760001234564');
    expect(api.sent('update_stock')).toHaveLength(2);
    expect(counts.count(id)?.lines[0]?.counted).toBe(9);
  });

  it('sends again only a refused line, and never a line whose answer did not come', async () => {
    const { counts, stores } = await countsWith();
    const { id } = counts.begin(warehouse);
    counts.scan(id, '4760001234564');
    counts.scan(id, '036000291452');
    await counts.prepareFinish(id);
    // Lines are booked one at a time in the order they were scanned, so the refusal goes to
    // product 1 and the broken connection to product 2. Once the list is used up, requests
    // succeed.
    const replies: Reply[] = [
      answer({ success: false, error: 'Anbar bağlıdır' }),
      // The connection breaks: the server may have booked it.
      () => Response.error(),
    ];
    api.replies.update_stock = (request) => (replies.shift() ?? answer({ success: true }))(request);
    await counts.book(id);
    expect(counts.count(id)?.lines.map((l) => l.booking)).toEqual([
      { state: 'refused', text: 'Anbar bağlıdır' },
      { state: 'unsure', text: expect.any(String) },
    ]);
    expect(counts.count(id)?.state).toBe('booking');
    // The server answers again (the broken connection had made it look out of reach).
    await stores.products.fetchProducts();
    // Only a waiting or refused line is sent, so product 1 goes again and product 2 stays out. Its
    // unsure state also keeps the count from becoming finished.
    await counts.book(id);
    expect(api.sentBodies('update_stock').map((b) => (b as { product_id: number }).product_id)).toEqual([
      1, 2, 1,
    ]);
    expect(counts.count(id)?.lines.map((l) => l.booking?.state)).toEqual(['booked', 'unsure']);
  });

  it('takes a line handed to a queue of writes as done, and never hands it over again', async () => {
    const handed: unknown[] = [];
    const queue: CountBooking = {
      book: async (adjustment) => {
        handed.push(adjustment);
        return { kind: 'queued' };
      },
    };
    const { counts } = await countsWith({ booking: queue });
    const { id } = counts.begin(warehouse);
    counts.scan(id, '4760001234564');
    await counts.prepareFinish(id);
    await counts.book(id);
    await counts.book(id);
    // One was counted against a total stock of 9, so 8 go out. The second `book` adds nothing
    // because a queued line already counts as settled and the count is finished.
    expect(handed).toEqual([{ productId: 1, warehouseId: 2, quantity: 8, type: 'out' }]);
    expect(counts.count(id)?.state).toBe('finished');
    expect(counts.count(id)?.lines[0]?.booking).toEqual({ state: 'queued' });
    expect(api.sent('update_stock')).toEqual([]);
  });

  it('keeps a count that cannot fetch the latest stock open, and sends nothing', async () => {
    const { counts } = await countsWith();
    const { id } = counts.begin(warehouse);
    counts.scan(id, '4760001234564');
    // Replaced only now, since the helper needs a working product list for the scan to find its
    // product.
    api.replies.get_products = answer({ success: false, error: 'x' });
    expect(await counts.prepareFinish(id)).toBe(false);
    expect(counts.count(id)?.state).toBe('open');
    expect(api.sent('update_stock')).toEqual([]);
  });
});

describe('keeping counts on the device', () => {
  it('saves behind the scans without queueing a save for each, the last save holding every scan', async () => {
    const saved: string[] = [];
    let release: () => void = () => {};
    const slow: CountStorage = {
      lasting: true,
      load: async () => [],
      save: (counts) =>
        new Promise((resolve) => {
          // The counts are turned into text as the save starts, so the entry shows what that save
          // was given, whatever is scanned later.
          saved.push(countsToText(counts));
          release = () => resolve();
        }),
    };
    const { counts } = await countsWith({ storage: slow });
    const { id } = counts.begin(warehouse);
    for (let i = 0; i < 50; i++) counts.scan(id, '4760001234564');
    // Every scan counted at once; nothing written inside them.
    expect(counts.count(id)?.lines[0]?.counted).toBe(50);
    // The loop never gives up the thread, so the save's timer cannot fire before this check, and
    // all 50 scans share that one timer.
    expect(saved).toHaveLength(0);
    await vi.waitFor(() => expect(saved).toHaveLength(1));
    // Scans while that save runs wait for one more save, not one each.
    for (let i = 0; i < 10; i++) counts.scan(id, '4760001234564');
    release();
    // Each save puts its own resolver in `release`, so the second save must have started before
    // the next call. Otherwise that call would resolve the first one again and `saved()` would
    // wait forever.
    await vi.waitFor(() => expect(saved).toHaveLength(2));
    release();
    await counts.saved();
    expect(saved).toHaveLength(2);
    expect(countsFromText(saved[0] ?? '')[0]?.lines[0]?.counted).toBe(50);
    expect(countsFromText(saved[1] ?? '')[0]?.lines[0]?.counted).toBe(60);
  });

  it('finds its counts again after a reload, a line that was being sent kept from being sent twice', async () => {
    const storage = new MemoryCountStorage({ lasting: true });
    const first = await countsWith({ storage });
    const { id } = first.counts.begin(warehouse);
    first.counts.scan(id, '4760001234564');
    first.counts.scan(id, '999');
    await first.counts.prepareFinish(id);
    const held = heldReply(answer({ success: true }));
    api.replies.update_stock = held.reply;
    // Not awaited, as it cannot finish while the reply is held. The store saves the line as
    // sending before the request goes out, so once the request is seen, the storage already holds
    // that state.
    void first.counts.book(id);
    await vi.waitFor(() => expect(api.sent('update_stock')).toHaveLength(1));

    const again = await countsWith({ storage });
    const count = again.counts.count(id) as StockCount;
    expect(linesOf(count)).toEqual([
      { key: 'p:1', name: 'Çörək', counted: 1 },
      { key: 'c:999', name: null, counted: 1 },
    ]);
    // Loading turns a line kept as sending into unsure, because the server may have booked it
    // before the app went away.
    expect(count.lines[0]?.booking).toEqual({ state: 'unsure' });
    await again.counts.book(id);
    // The helper has set a plain success reply again, so a second request would have gone through
    // and been counted here.
    expect(api.sent('update_stock')).toHaveLength(1);
    // Lets the first store's `book`, still waiting for its answer, come to an end.
    held.release();
  });

  it.each([
    ['text that is not JSON', '{'],
    ['another version', '{"v":2,"counts":[]}'],
    ['a count without a warehouse', '{"v":1,"counts":[{"id":"x","state":"open","lines":[]}]}'],
  ])('reads %s as no counts', (_, text) => {
    // Unreadable text gives an empty list instead of throwing, even when the JSON and version are
    // right and only the warehouse is absent.
    expect(countsFromText(text)).toEqual([]);
  });

  it('leaves out a line that does not read, keeping the rest of the count', () => {
    const text =
      '{"v":1,"counts":[{"id":"x","warehouseId":1,"warehouseName":"A","startedAt":1,"state":"open",' +
      '"lines":[{"key":"p:1","code":"1","counted":2},{"key":"p:2","counted":"many"}],"scans":["p:1",5]}]}';
    // Line p:2 goes because its quantity is not a number, and the scan 5 because it is not text.
    // Absent fields become null or false and are not worked out from others: `productId` stays
    // null despite the key p:1, and `lastKey` despite the scan.
    expect(countsFromText(text)).toEqual([
      {
        id: 'x',
        warehouseId: 1,
        warehouseName: 'A',
        startedAt: 1,
        state: 'open',
        lines: [
          {
            key: 'p:1',
            productId: null,
            code: '1',
            name: null,
            unitName: null,
            counted: 2,
            expected: null,
            expectedIsTotal: false,
            booking: null,
          },
        ],
        scans: ['p:1'],
        lastKey: null,
      },
    ]);
  });
});

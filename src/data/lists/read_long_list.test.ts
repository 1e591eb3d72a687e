/*
 * Checks that reading a long list piece by piece ends in the same result as decoding its whole
 * text at once, be it records or a failure. Bodies are cut into chunks and fed through `take` and
 * `finish`, once with `ThreadLikeWorker` as the global `Worker` and once with no worker. A second
 * group covers the thread's own life: shared by several reads, failing to start, and stopping
 * midway. Each test loads the modules afresh, because the reader keeps its thread in a module
 * variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThreadLikeWorker } from '../../test/thread_like_worker';
import { recordsPerPart } from './list_decoding_protocol';
import type { LongList } from './long_lists';

const bytesOf = (text: string) => {
  const all = new TextEncoder().encode(text);
  // In several chunks, one of them ending inside a character, as a body arrives.
  const cut = Math.max(0, all.indexOf(0xc9) + 1);
  // 0xc9 is the first of the two UTF-8 bytes of "ə", so the first chunk ends between them and the
  // decoder has to carry one over. Without such a byte `indexOf` gives -1, `cut` is 0 and the
  // first chunk is empty.
  return [all.slice(0, cut), all.slice(cut, cut + 1000), all.slice(cut + 1000)];
};

const product = (i: number) => ({
  id: i,
  product_code: `47600${i}`,
  product_name: `Məhsul ${i}`,
  sale_price: '2.50',
  purchase_price: 1.8,
  current_stock: null,
  total_stock: '15.5',
  category_name: null,
  unit_name: 'ədəd',
  // Each warehouse's stock on most rows; one of them a -0, which JSON text cannot carry.
  ...(i % 3 === 0
    ? {}
    : { warehouse_stocks: [{ warehouse_id: 1, quantity: i === 4 ? '-0.000' : '12.500' }] }),
});
const answer = (body: object) => JSON.stringify(body);
const manyProducts = answer({
  success: true,
  data: Array.from({ length: 2 * recordsPerPart + 7 }, (_, i) => product(i)),
});

/** The reader with its thread not made yet, and the decoding of the same module graph. */
async function freshReader() {
  // Drops the `reader` variable an earlier test left set. The three imports that follow share one
  // new module graph, so the `ProductModel` returned here is the class the reader builds.
  vi.resetModules();
  const [reader, models, answers] = await Promise.all([
    import('./read_long_list'),
    import('../models/erp_models'),
    import('../answers/erp_answers'),
  ]);
  /** Reads a body that is already whole, piece by piece, as one arriving. */
  function readLongListAnswer<K extends LongList>(list: K, bytes: readonly Uint8Array[]) {
    const reading = reader.readLongList(list);
    for (const piece of bytes) reading.take(piece);
    return reading.finish();
  }
  return { ...reader, ...models, ...answers, readLongListAnswer };
}

/**
 * 70,000 bytes of spaces lift a short answer over `offThreadFromBytes` (65,536), so it goes to the
 * worker where there is one.
 */
const padding = ' '.repeat(70_000);

describe.each([
  ['on a worker thread', true],
  ['on this thread, where the platform has no worker', false],
])('reading a long list %s', (_, withWorker) => {
  beforeEach(() => {
    ThreadLikeWorker.made = 0;
    ThreadLikeWorker.breaks = 'never';
    vi.stubGlobal('Worker', withWorker ? ThreadLikeWorker : undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('gives the records the decoding of the text gives, frozen and of their class, in order', async () => {
    const { readLongListAnswer, decodeProductsAnswer, ProductModel } = await freshReader();
    const result = await readLongListAnswer('products', bytesOf(manyProducts));
    expect(ThreadLikeWorker.made).toBe(withWorker ? 1 : 0);
    if (!result.ok) throw new Error(result.failure.description);
    const expected = decodeProductsAnswer(manyProducts);
    expect(result).toEqual(expected);
    // Index 4000 is the first record past one full part's worth, so this looks beyond the start of
    // the list.
    expect(result.value[recordsPerPart]).toBeInstanceOf(ProductModel);
    expect(Object.isFrozen(result.value[recordsPerPart])).toBe(true);
    // Row 3 has a null `current_stock` and a `total_stock` of '15.5', so its stock comes from the
    // total.
    expect(result.value[3]?.currentStock).toBe(15.5);
    expect(result.value[1]?.warehouseStocks).toEqual([{ warehouseId: 1, quantity: 12.5 }]);
    expect(Object.isFrozen(result.value[1]?.warehouseStocks?.[0])).toBe(true);
    // `JSON.stringify` would write -0 as 0, so on the worker the part holding row 4 must travel as
    // the fields themselves.
    expect(Object.is(result.value[4]?.warehouseStocks?.[0]?.quantity, -0)).toBe(true);
  });

  // None of these can end as a plain successful list: some never show the expected head, others
  // fail in an element or at the tail. On the worker each falls back to decoding the whole text,
  // which is why even the failures must match exactly.
  it.each([
    ['a refusal with the server text', answer({ success: false, error: 'İcazə yoxdur', pad: padding })],
    ['a refusal without one', answer({ success: 'true', pad: padding })],
    ['a missing list', `${answer({ success: true })}${padding}`],
    ['a null list', `${answer({ success: true, data: null })}${padding}`],
    ['invalid JSON', `{"success": true, "data": [${padding}`],
    ['an array', `[${padding}]`],
    ['a list that is an object', answer({ success: true, data: { pad: padding } })],
    ['an element with a wrong type', answer({ success: true, data: [{ full_name: 7 }], pad: padding })],
    ['an error that is not a text', answer({ success: false, error: 5, pad: padding })],
  ])('reads %s as the decoding of the text does', async (_, text) => {
    const { readLongListAnswer, decodeCustomersAnswer } = await freshReader();
    expect(await readLongListAnswer('customers', bytesOf(text))).toEqual(decodeCustomersAnswer(text));
  });
});

describe('the reading thread', () => {
  beforeEach(() => {
    ThreadLikeWorker.made = 0;
    vi.stubGlobal('Worker', ThreadLikeWorker);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('is made once, and small answers are read on the spot', async () => {
    ThreadLikeWorker.breaks = 'never';
    const { readLongListAnswer, decodeCustomersAnswer } = await freshReader();
    const small = answer({ success: true, data: [{ id: 1, full_name: 'Anar' }] });
    // The small answer stays under the threshold and never asks for the thread. The two large ones
    // overlap on the same thread, where their ids keep their parts apart.
    const [a, b, c] = await Promise.all([
      readLongListAnswer('customers', bytesOf(small)),
      readLongListAnswer('products', bytesOf(manyProducts)),
      readLongListAnswer('products', bytesOf(manyProducts)),
    ]);
    expect(ThreadLikeWorker.made).toBe(1);
    expect(a).toEqual(decodeCustomersAnswer(small));
    expect(b).toEqual(c);
  });

  it('that cannot start leaves what it was given, and what follows, to this thread', async () => {
    ThreadLikeWorker.breaks = 'at start';
    const { readLongListAnswer, decodeProductsAnswer } = await freshReader();
    // Pieces are held on this side until the thread reports ready, so the whole body is still here
    // to decode when it cannot start.
    expect(await readLongListAnswer('products', bytesOf(manyProducts))).toEqual(
      decodeProductsAnswer(manyProducts),
    );
    expect(await readLongListAnswer('products', bytesOf(manyProducts))).toEqual(
      decodeProductsAnswer(manyProducts),
    );
    // Still 1 after two reads: the reader is set to 'none' after the failure, and no second start
    // is tried.
    expect(ThreadLikeWorker.made).toBe(1);
  });

  it('that breaks down while reading fails that read with its reason; the next is read here', async () => {
    ThreadLikeWorker.breaks = 'while reading';
    const { readLongListAnswer, decodeProductsAnswer } = await freshReader();
    // By now the pieces have been moved to the worker and are no longer held here, so this read
    // cannot fall back and resolves with the failure instead of rejecting.
    expect(await readLongListAnswer('products', bytesOf(manyProducts))).toEqual({
      ok: false,
      failure: expect.objectContaining({
        kind: 'unexpected',
        description: 'The thread reading the list stopped',
      }),
    });
    expect(await readLongListAnswer('products', bytesOf(manyProducts))).toEqual(
      decodeProductsAnswer(manyProducts),
    );
    expect(ThreadLikeWorker.made).toBe(1);
  });
});

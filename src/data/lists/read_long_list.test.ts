import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answerListRequest,
  type ListReply,
  type ListRequest,
  recordsPerPart,
} from './list_decoding_protocol';

const bytesOf = (text: string) => {
  const all = new TextEncoder().encode(text);
  // In several chunks, one of them ending inside a character, as a body arrives.
  const cut = Math.max(0, all.indexOf(0xc9) + 1);
  return [all.slice(0, cut), all.slice(cut, cut + 1000), all.slice(cut + 1000)];
};

/** A worker thread in the test's own thread: messages cross as structured clones, later. */
class ThreadLikeWorker {
  static made = 0;
  static breaks: 'never' | 'at start' | 'while reading' = 'never';
  onmessage: ((event: { data: ListReply }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;

  constructor() {
    ThreadLikeWorker.made++;
    setTimeout(() => {
      if (ThreadLikeWorker.breaks === 'at start') this.breakDown();
      else this.onmessage?.({ data: { kind: 'ready' } });
    });
  }

  postMessage(message: ListRequest, transfer: Transferable[] = []): void {
    const request = structuredClone(message, { transfer });
    setTimeout(() => {
      if (ThreadLikeWorker.breaks === 'while reading') {
        this.breakDown();
        return;
      }
      answerListRequest(request, (reply) => {
        const copy = structuredClone(reply);
        setTimeout(() => this.onmessage?.({ data: copy }));
      });
    });
  }

  terminate(): void {}

  private breakDown(): void {
    this.onerror?.({ preventDefault: () => undefined });
  }
}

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
});
const answer = (body: object) => JSON.stringify(body);
const manyProducts = answer({
  success: true,
  data: Array.from({ length: 2 * recordsPerPart + 7 }, (_, i) => product(i)),
});

/** The reader with its thread not made yet, and the record classes of that module graph. */
async function freshReader() {
  vi.resetModules();
  const [reader, models, json] = await Promise.all([
    import('./read_long_list'),
    import('../models/erp_models'),
    import('../../core/json/json_reader'),
  ]);
  return { ...reader, ...models, ...json };
}

describe.each([
  ['on a worker thread', true],
  ['on this thread, where the platform has no worker', false],
])('reading a long list %s', (_where, withWorker) => {
  beforeEach(() => {
    ThreadLikeWorker.made = 0;
    ThreadLikeWorker.breaks = 'never';
    if (withWorker) vi.stubGlobal('Worker', ThreadLikeWorker);
    else vi.stubGlobal('Worker', undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('gives the records fromJson makes, frozen and of their class, in the answer order', async () => {
    const { readLongListAnswer, ProductModel, parseJson } = await freshReader();
    const outcome = await readLongListAnswer('products', bytesOf(manyProducts));
    expect(ThreadLikeWorker.made).toBe(withWorker ? 1 : 0);
    if (outcome.kind !== 'list') throw new Error('expected a list');
    const expected = (parseJson(manyProducts) as { data: never[] }).data.map(ProductModel.fromJson);
    expect(outcome.list).toHaveLength(expected.length);
    expect(outcome.list[recordsPerPart]).toBeInstanceOf(ProductModel);
    expect(Object.isFrozen(outcome.list[recordsPerPart])).toBe(true);
    expect(outcome.list).toEqual(expected);
    expect(outcome.list[3]?.currentStock).toBe(15.5);
  });

  it.each([
    [
      'a refusal with the server text',
      { success: false, error: 'İcazə yoxdur' },
      { kind: 'refused', serverError: 'İcazə yoxdur' },
    ],
    ['a refusal without one', { success: 'true' }, { kind: 'refused', serverError: null }],
    ['a missing list as an empty one', { success: true }, { kind: 'list', list: [] }],
    ['a null list as an empty one', { success: true, data: null }, { kind: 'list', list: [] }],
  ])('reads %s', async (_case, body, expected) => {
    const { readLongListAnswer } = await freshReader();
    // Padded past the size read on the spot, so the worker case takes its thread.
    const text = `${answer(body)}${' '.repeat(70_000)}`;
    expect(await readLongListAnswer('customers', bytesOf(text))).toEqual(expected);
  });

  it.each([
    [
      'invalid JSON',
      `{"success": true, "data": [${' '.repeat(70_000)}`,
      'AnswerFormatError',
      /^Invalid JSON/,
    ],
    ['an array', `[${' '.repeat(70_000)}]`, 'AnswerFormatError', /Gözlənilməz data tipi: List/],
    [
      'a list that is an object',
      answer({ success: true, data: { pad: ' '.repeat(70_000) } }),
      'DecodeError',
      /data/,
    ],
    [
      'an element with a wrong type',
      answer({ success: true, data: [{ full_name: 7 }], pad: ' '.repeat(70_000) }),
      'DecodeError',
      /full_name/,
    ],
    [
      'an error that is not a text',
      answer({ success: false, error: 5, pad: ' '.repeat(70_000) }),
      'DecodeError',
      /error/,
    ],
  ])('fails on %s as reading any answer does', async (_case, text, name, message) => {
    const { readLongListAnswer } = await freshReader();
    const failure = await readLongListAnswer('customers', bytesOf(text)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).name).toBe(name);
    expect((failure as Error).message).toMatch(message);
  });
});

describe('the reading thread', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('is made once, and reads small answers on the spot', async () => {
    ThreadLikeWorker.made = 0;
    ThreadLikeWorker.breaks = 'never';
    vi.stubGlobal('Worker', ThreadLikeWorker);
    const { readLongListAnswer, CustomerModel, parseJson } = await freshReader();
    const small = answer({ success: true, data: [{ id: 1, full_name: 'Anar' }] });
    const [a, b, c] = await Promise.all([
      readLongListAnswer('customers', bytesOf(small)),
      readLongListAnswer('products', bytesOf(manyProducts)),
      readLongListAnswer('products', bytesOf(manyProducts)),
    ]);
    expect(ThreadLikeWorker.made).toBe(1);
    expect(a).toEqual({
      kind: 'list',
      list: [CustomerModel.fromJson(parseJson('{"id":1,"full_name":"Anar"}') as never)],
    });
    expect(b).toEqual(c);
  });

  it('that cannot start leaves what it was given, and what follows, to this thread', async () => {
    ThreadLikeWorker.made = 0;
    ThreadLikeWorker.breaks = 'at start';
    vi.stubGlobal('Worker', ThreadLikeWorker);
    const { readLongListAnswer } = await freshReader();
    const first = await readLongListAnswer('products', bytesOf(manyProducts));
    const second = await readLongListAnswer('products', bytesOf(manyProducts));
    expect(first.kind === 'list' && first.list.length).toBe(2 * recordsPerPart + 7);
    expect(second).toEqual(first);
    expect(ThreadLikeWorker.made).toBe(1);
  });

  it('that breaks down while reading fails that read with its reason; the next is read here', async () => {
    ThreadLikeWorker.made = 0;
    ThreadLikeWorker.breaks = 'while reading';
    vi.stubGlobal('Worker', ThreadLikeWorker);
    const { readLongListAnswer } = await freshReader();
    await expect(readLongListAnswer('products', bytesOf(manyProducts))).rejects.toThrow(
      'The thread reading the list stopped',
    );
    const next = await readLongListAnswer('products', bytesOf(manyProducts));
    expect(next.kind === 'list' && next.list.length).toBe(2 * recordsPerPart + 7);
    expect(ThreadLikeWorker.made).toBe(1);
  });
});

import { type IncomingMessage, request } from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerCompression } from '../http/compression.js';
import { answerChunks, STREAMED_ROWS } from './answer_stream.js';
import { sendAnswer } from './endpoint.js';
import { type Answer, ok } from './envelope.js';
import { PAGE_ROWS, type PageReader, pagedList } from './paged_rows.js';

const rowsOf = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Məhsul ${i}` }));

type Row = { id: number; name: string };
/** A table read as the list actions read theirs: after the last id sent, a page at a time. */
function pagesOf(table: readonly Row[], reads: number[] = []): PageReader<Row> {
  return (after, limit) => {
    reads.push(limit);
    return table.filter((row) => row.id > (after?.id ?? 0)).slice(0, limit);
  };
}
const paged = (count: number) =>
  pagedList(pagesOf(rowsOf(count)), (r) => ({ ...r, id: String(r.id) }), STREAMED_ROWS);

describe('a long answer written in chunks', () => {
  // Holds 1005 real rows stretched to length 1010, so indexes 1005 to 1009 are holes, and index 3
  // is undefined. `JSON.stringify` writes both kinds as null inside an array, and the chunks must
  // do the same.
  const sparse: unknown[] = rowsOf(STREAMED_ROWS + 5);
  sparse.length = STREAMED_ROWS + 10;
  sparse[3] = undefined;

  it.each<[string, Answer]>([
    ['a list just short of streaming', ok({ data: rowsOf(STREAMED_ROWS) })],
    ['a list just long enough', ok({ data: rowsOf(STREAMED_ROWS + 1) })],
    ['a list ending on a slice boundary', ok({ data: rowsOf(2100) })],
    ['a list one past a slice boundary', ok({ data: rowsOf(2101) })],
    ['paged rows made JSON as they are sent', ok({ data: paged(4321) })],
    [
      'members around the list, some that JSON drops',
      ok({
        before: 'a "quoted" \u2028 line\\',
        skipped: undefined,
        call: () => 1,
        data: rowsOf(3000),
        at: new Date(Date.UTC(2026, 0, 2)),
        nested: { deep: [1, null, { x: undefined }] },
        'odd "key"': null,
      }),
    ],
    ['two long lists and a short one', ok({ data: rowsOf(1500), more: rowsOf(2500), few: rowsOf(3) })],
    ['holes, undefined and functions as rows', ok({ data: sparse.map((r, i) => (i === 7 ? () => 0 : r)) })],
    ['a long list first, then a dropped member', { data: rowsOf(1200), success: true, gone: undefined }],
    ['an empty answer', { success: true }],
    ['a paged list just long enough', ok({ data: paged(STREAMED_ROWS + 1) })],
    ['a paged list ending on a page boundary', ok({ data: paged(STREAMED_ROWS + 1 + PAGE_ROWS) })],
    ['a paged list of many pages, between members', ok({ before: 1, data: paged(7654), after: [2] })],
    ['a short paged list, written whole', ok({ data: paged(STREAMED_ROWS) })],
  ])('is what JSON.stringify writes: %s', (_, answer) => {
    expect([...answerChunks(answer)].join('')).toBe(JSON.stringify(answer));
  });

  it('reads the next page of a paged list only when the slice before has been taken', () => {
    const reads: number[] = [];
    const list = pagedList(pagesOf(rowsOf(5500), reads), (r) => r, STREAMED_ROWS);
    const chunks = answerChunks(ok({ data: list }));
    expect(reads).toEqual([STREAMED_ROWS + 1]);
    chunks.next();
    chunks.next();
    // The first page is sent in two slices before the second is read.
    expect(reads).toEqual([STREAMED_ROWS + 1]);
    chunks.next();
    expect(reads).toEqual([STREAMED_ROWS + 1, PAGE_ROWS]);
    const rest = [...chunks];
    expect(rest.length).toBeGreaterThan(4);
    expect(reads.length).toBe(1 + Math.ceil((5500 - STREAMED_ROWS - 1) / PAGE_ROWS) + 1);
  });

  it('writes a small first slice, so the first rows leave at once', () => {
    const [first, second] = answerChunks(ok({ data: rowsOf(5000), total: 5000 }));
    expect(first?.startsWith('{"success":true,"data":[{"id":1,')).toBe(true);
    // The slices hold 100 and 2000 rows, about twenty times apart, so a factor of ten leaves room
    // for ids and names of different lengths.
    expect((first?.length ?? 0) * 10).toBeLessThan(second?.length ?? 0);
  });
});

describe('sending a long answer', () => {
  const ROW_TEXT = 'x'.repeat(1000);
  // 40 MB: far more than the loopback socket buffers hold, so a client that stops reading stops the writing.
  const MANY = 40_000;
  let app: FastifyInstance;
  let url: string;
  const logged: string[] = [];
  // Shared between the route and the tests: one more than the index of the last row mapped, set
  // back to 0 by each request.
  let mapped = 0;

  beforeAll(async () => {
    app = Fastify();
    registerCompression(app);
    app.get<{ Querystring: { failAt?: string } }>('/list', (request, reply) => {
      mapped = 0;
      const failAt = Number(request.query.failAt ?? Number.NaN);
      const count = request.query.failAt ? 6000 : MANY;
      const read = (after: number | null, limit: number) => {
        const start = after === null ? 0 : after + 1;
        return Array.from({ length: Math.max(0, Math.min(limit, count - start)) }, (_, i) => start + i);
      };
      const toJson = (i: number) => {
        mapped = i + 1;
        if (i === failAt) throw new Error('row cannot be written');
        return { id: i, text: ROW_TEXT };
      };
      const data = pagedList(read, toJson, STREAMED_ROWS);
      return sendAnswer(reply, 200, ok({ data }), (line) => logged.push(line));
    });
    url = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app.close());

  // Resolves once the response headers are in, with the body still unread, so the test itself
  // decides how much to take.
  const get = (path: string, encoding: string) =>
    new Promise<IncomingMessage>((resolve, reject) => {
      const call = request(`${url}${path}`, { headers: { 'accept-encoding': encoding } }, resolve);
      call.on('error', reject);
      call.end();
    });

  it('sends the first rows before the rest are written', async () => {
    const answer = await get('/list', 'identity');
    const first = await new Promise<Buffer>((resolve) => answer.once('data', resolve));
    answer.pause();
    expect(first.toString('utf8')).toMatch(/^\{"success":true,"data":\[\{"id":0,/);
    expect(mapped).toBeLessThan(MANY);
    answer.destroy();
  });

  it.each(['identity', 'br', 'gzip'])(
    'breaks the answer off when a row fails after the first slice (%s)',
    async (encoding) => {
      // The three encodings share this array and the route pushes to it, so it is emptied before
      // each case.
      logged.length = 0;
      // Row 4000 lies in the third slice, rows 2100 to 4099. Status 200 has gone out by then, so
      // the client can learn of the fault only from a body that breaks off.
      const response = await fetch(`${url}/list?failAt=4000`, { headers: { 'accept-encoding': encoding } });
      expect(response.status).toBe(200);
      await expect(response.text()).rejects.toThrow();
      expect(logged).toEqual([
        expect.stringMatching(/^Answer broken off: GET \/list: Error: row cannot be written/),
      ]);
    },
  );
});

/*
 * Fetches lists of thousands of rows over plain HTTP and checks that they arrive complete in each
 * encoding. One server with a big seeded database and one token serve all the tests. `ask`
 * resolves as soon as the headers are in, and `whole` then reads and decompresses the body, so a
 * test can also leave an answer half read. Lines the server logs as errors collect in a shared
 * list, which the last test expects to be empty.
 */
import { type IncomingMessage, request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_KEY, startTestServer, type TestServer } from './test/harness.js';

/**
 * Used both to seed the database and as the expected list length.
 */
const PRODUCTS = 12_000;
const CUSTOMERS = 3_000;

/**
 * `node:http` hands over the body as it was sent, still compressed, so it is unpacked here by its
 * Content-Encoding.
 */
const decoded = (body: Buffer, encoding: string | undefined): string =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString(
    'utf8',
  );

describe('long lists of a big catalogue', () => {
  let server: TestServer;
  let token: string;
  const errors: string[] = [];

  beforeAll(async () => {
    server = await startTestServer({
      products: PRODUCTS,
      customers: CUSTOMERS,
      logError: (line) => errors.push(line),
    });
    token = await server.login();
  });
  afterAll(() => server.close());

  const ask = (action: string, encoding: string, search = '') =>
    new Promise<IncomingMessage>((resolve, reject) => {
      const call = request(
        `${server.url}/erp/mobile_api.php?api_key=${API_KEY}&action=${action}&search=${encodeURIComponent(search)}`,
        { method: 'POST', headers: { 'accept-encoding': encoding, authorization: `Bearer ${token}` } },
        resolve,
      );
      call.on('error', reject);
      call.end();
    });

  // The chunks are joined before decoding, because a chunk may end inside a compressed block or a
  // multi-byte character.
  const whole = async (answer: IncomingMessage): Promise<string> => {
    const chunks: Buffer[] = [];
    for await (const chunk of answer) chunks.push(chunk as Buffer);
    return decoded(Buffer.concat(chunks), answer.headers['content-encoding']);
  };

  // The text last received for each action. The three `get_products` rows must give the same text
  // whatever the encoding.
  const texts = new Map<string, string>();

  it.each([
    ['get_products', 'br', 'br', PRODUCTS],
    ['get_products', 'gzip, deflate', 'gzip', PRODUCTS],
    ['get_products', 'identity', undefined, PRODUCTS],
    ['get_customers', 'br', 'br', CUSTOMERS],
  ])('%s for Accept-Encoding %s arrives whole and parses', async (action, accepted, encoding, count) => {
    const answer = await ask(action, accepted);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-encoding']).toBe(encoding);
    const text = await whole(answer);
    const json = JSON.parse(text) as { success: boolean; data: { id: number | string }[] };
    expect(json.success).toBe(true);
    expect(json.data).toHaveLength(count);
    // Stricter than parsing: stray white space or a repeated key would still parse but would not
    // come back as the same text.
    expect(JSON.stringify(json)).toBe(text);
    const same = texts.get(action);
    if (same !== undefined) expect(text).toBe(same);
    texts.set(action, text);
  });

  it('answers a short list whole, as before', async () => {
    const answer = await ask('get_products', 'identity', '4760001234564');
    // A Content-Length means the size was known before the body was sent.
    expect(answer.headers['content-length']).toBeDefined();
    // `toMatchObject` compares array lengths too, so exactly one product must match.
    expect(JSON.parse(await whole(answer))).toMatchObject({
      success: true,
      data: [{ barcode: '4760001234564' }],
    });
  });

  it('keeps serving after a client goes away in the middle of a long answer', async () => {
    const answer = await ask('get_products', 'br');
    // Waits for the first piece of the body, so the break comes after the answer has begun.
    await new Promise((resolve) => answer.once('data', resolve));
    // Listens before `destroy()`, so the close event cannot be missed.
    const closed = new Promise((resolve) => answer.socket.once('close', resolve));
    answer.destroy();
    await closed;
    const again = await whole(await ask('get_products', 'br'));
    expect((JSON.parse(again) as { data: unknown[] }).data).toHaveLength(PRODUCTS);
    // Covers the earlier tests as well, since they share the server and this list.
    expect(errors).toEqual([]);
  });
});

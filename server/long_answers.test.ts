/*
 * Starts the demo server in-process and reads its longest lists through plain `node:http`, so that
 * headers, encodings and broken connections are seen as they travel. The first suite shares one
 * server and one token between its tests and collects the server's error lines, which its last
 * test expects to be none. The second suite starts a server for each test with a single turn for
 * long answers, and occupies that turn with a client that stops reading. Its two tests set the
 * waiting time and the stall limit in opposite proportions, so one ends in a refusal and the other
 * in a dropped answer.
 */
import { type IncomingMessage, request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVER_BUSY } from './api/envelope.js';
import { API_KEY, startTestServer, type TestServer } from './test/harness.js';

const PRODUCTS = 12_000;
const CUSTOMERS = 3_000;

/**
 * Undoes the encoding named by the answer's own Content-Encoding header; a body without one, or
 * with another name than br or gzip, is read as plain UTF-8.
 */
const decoded = (body: Buffer, encoding: string | undefined): string =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString(
    'utf8',
  );

describe('long lists of a big catalogue', () => {
  let server: TestServer;
  let token: string;
  // Filled by the server through `logError` during every test of this suite, so the check at the
  // end covers the earlier tests too.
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

  // Resolves as soon as the headers are in, with the body still unread: the caller has to read it
  // with `whole` or destroy it.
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

  // Joins the raw bytes before decoding them, because a compressed body can't be unpacked chunk by
  // chunk here and a UTF-8 character may be split between two chunks.
  const whole = async (answer: IncomingMessage): Promise<string> => {
    const chunks: Buffer[] = [];
    for await (const chunk of answer) chunks.push(chunk as Buffer);
    return decoded(Buffer.concat(chunks), answer.headers['content-encoding']);
  };

  // The first decoded body of each action, which the rows below compare with the same list in
  // another encoding.
  const texts = new Map<string, string>();

  // Each row gives the action, the Accept-Encoding sent, the Content-Encoding expected back and
  // the number of rows. For `identity` the header must be absent, hence undefined.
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
    // Serialising the parsed value again must give the same characters, so the text has to be
    // exactly what one `JSON.stringify` of the whole answer would produce, without stray spaces or
    // repeated keys.
    expect(JSON.stringify(json)).toBe(text);
    // The first row of an action has nothing to compare with and only stores its text; the gzip
    // and identity rows of `get_products` are then held against the br one.
    const same = texts.get(action);
    if (same !== undefined) expect(text).toBe(same);
    texts.set(action, text);
  });

  it('sends the customers of a big catalogue in the Azerbaijani alphabet order', async () => {
    const json = JSON.parse(await whole(await ask('get_customers', 'br'))) as {
      data: { full_name: string }[];
    };
    const names = json.data.map((c) => c.full_name);
    // Sorts a copy: `sort` works in place, and sorting `names` itself would make the comparison
    // pass for any order.
    expect(names).toEqual([...names].sort(new Intl.Collator('az').compare));
    // A set of the serialised rows shrinks when one is repeated, so 3,000 distinct entries mean
    // that no customer was sent twice.
    expect(new Set(json.data.map((c) => JSON.stringify(c))).size).toBe(CUSTOMERS);
  });

  it('answers a short list whole, as before', async () => {
    const answer = await ask('get_products', 'identity', '4760001234564');
    expect(answer.headers['content-length']).toBeDefined();
    expect(JSON.parse(await whole(answer))).toMatchObject({
      success: true,
      data: [{ barcode: '4760001234564' }],
    });
  });

  it('keeps serving after a client goes away in the middle of a long answer', async () => {
    const answer = await ask('get_products', 'br');
    // The first chunk proves that the answer is under way before the client leaves.
    await new Promise((resolve) => answer.once('data', resolve));
    // The listener is attached before `destroy`, so the close can't slip by unnoticed.
    const closed = new Promise((resolve) => answer.socket.once('close', resolve));
    answer.destroy();
    await closed;
    const again = await whole(await ask('get_products', 'br'));
    expect((JSON.parse(again) as { data: unknown[] }).data).toHaveLength(PRODUCTS);
    expect(errors).toEqual([]);
  });
});

describe('turns for long answers and clients that stop reading', () => {
  // Answered without compression, 40,000 products are far more than the loopback buffers take,
  // so a client that stops reading holds its answer where it is.
  const MANY = 40_000;

  const open = (server: TestServer, token: string) =>
    new Promise<IncomingMessage>((resolve, reject) => {
      const call = request(
        `${server.url}/erp/mobile_api.php?api_key=${API_KEY}&action=get_products&search=`,
        {
          method: 'POST',
          headers: { 'accept-encoding': 'identity', authorization: `Bearer ${token}` },
        },
      );
      call.on('response', resolve);
      call.on('error', reject);
      call.end();
    });

  /** An answer whose client takes its first bytes and then nothing more. */
  const stalled = async (server: TestServer, token: string) => {
    const answer = await open(server, token);
    await new Promise((resolve) => answer.once('data', resolve));
    // The `data` listener set the stream flowing, and its removal after one chunk doesn't stop
    // that; without an explicit pause the rest would be read and thrown away.
    answer.pause();
    return answer;
  };

  // Gives the number of products on success and the error text otherwise, so one `toBe` can check
  // either outcome.
  const products = (server: TestServer, token: string) =>
    server
      .call('get_products', { token, query: { search: '' } })
      .then(({ json }) => (json.success === true ? (json.data as unknown[]).length : json.error));

  it('answers "busy" when every turn is held, and serves again once one is given back', async () => {
    // A waiting request gives up after 20 ms, while the 60 s stall limit keeps the held answer
    // from being dropped during the test.
    const server = await startTestServer({
      products: MANY,
      longAnswers: { total: 1, perSession: 1, waitMs: 20, stallMs: 60_000 },
    });
    try {
      // Two users, so that the cashier has a session of its own and is refused because of the
      // total, not because of `perSession`.
      const [admin, cashier] = [await server.login(), await server.login('kassir')];
      const held = await stalled(server, admin);
      expect(await products(server, cashier)).toBe(SERVER_BUSY);
      // A short answer still gets through while the only turn is taken.
      expect((await server.call('get_cashes', { token: cashier })).json.success).toBe(true);
      const closed = new Promise((resolve) => held.socket.once('close', resolve));
      held.destroy();
      await closed;
      expect(await products(server, cashier)).toBe(MANY);
    } finally {
      await server.close();
    }
  });

  it('drops an answer whose client takes nothing for the stall limit, and gives its turn back', async () => {
    const errors: string[] = [];
    // Here the wait of 60 s far outlasts the stall limit of 200 ms, so the second request is still
    // queued when the turn comes free.
    const server = await startTestServer({
      products: MANY,
      longAnswers: { total: 1, perSession: 1, waitMs: 60_000, stallMs: 200 },
      logError: (line) => errors.push(line),
    });
    try {
      const admin = await server.login();
      const held = await stalled(server, admin);
      // Waits for the turn the stalled answer holds, and gets it once that is dropped.
      const waiting = products(server, await server.login('kassir'));
      expect(await waiting).toBe(MANY);
      // What the stalled client still gets is a broken answer, never a shorter list that parses.
      const ended = new Promise((resolve) => held.once('close', resolve));
      // Lets the paused stream drain what it had buffered; until then it would not reach its end
      // and `close` would not come.
      held.resume();
      await ended;
      // Node sets `complete` only when the whole message was received and parsed, so false tells a
      // cut answer from a finished one.
      expect(held.complete).toBe(false);
      expect(errors).toEqual([
        expect.stringMatching(/^Answer broken off: POST \/erp\/mobile_api\.php: .*took nothing/),
      ]);
    } finally {
      await server.close();
    }
  });
});

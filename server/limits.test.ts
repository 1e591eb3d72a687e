/*
 * Runs real servers with chosen limits and checks how each kind of oversized, malformed, late or
 * misaddressed request is answered. Refusals of the HTTP layer carry a 4xx status, the security
 * headers and the JSON envelope, while the body and field limits of the API answer 200 with
 * `success` false. Each `describe` block starts one server before its tests and closes it after
 * them, so its tests share open connections, the sign-in and stored expenses. Raw sockets serve
 * where the exact bytes or the life of a connection matter, `server.call` where only the action's
 * answer does.
 */
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from './http/security_headers.js';
import {
  ADMIN_PASSWORD,
  API_KEY,
  type CallOptions,
  startTestServer,
  type TestServer,
} from './test/harness.js';
import { answerOn, exchange, openRaw, type RawAnswer, rawRequest } from './test/raw_http.js';

/**
 * The query is already begun here, so tests append `&action=...` and not `?action=...`.
 */
const API = `/erp/mobile_api.php?api_key=${API_KEY}`;
/**
 * Valid as it stands; a case spreads it and replaces only the description, so nothing else in the
 * body can be the cause of a refusal.
 */
const EXPENSE = { register_id: 1, amount: 1, description: 'Su' };
const TOO_LARGE = { success: false, error: 'Sorğu çox böyükdür' };

/**
 * Holds a refusal to the same form whichever layer gave it: the parser's error answer, the host
 * check or the not-found handler.
 */
function expectRefusal(answer: RawAnswer, status: number): void {
  expect(answer.status).toBe(status);
  expect(answer.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  // `toEqual` fails on a further key such as a stack trace, while the text itself may be anything
  // that is not blank.
  expect(JSON.parse(answer.body)).toEqual({ success: false, error: expect.stringMatching(/\S/) });
}

describe('refusals of the HTTP layer', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // A function, because `server` is assigned in `beforeAll`, after the table below has been built;
  // reading the URL while the tests are being collected would fail.
  const host = () => `Host: ${new URL(server.url).host}`;

  // The request lines are functions for the same reason and are called inside the test. The 20,000
  // characters of `X-Big` pass Node's 16 KB for headers, which `answerClientError` maps to 431. In
  // the host check a missing name gives 400 and a name outside the allowed set gives 421.
  it.each<[string, number, () => string[]]>([
    ['a malformed percent escape in the path', 400, () => ['GET /%zz%E0 HTTP/1.1', host()]],
    ['headers beyond 16 KB', 431, () => ['GET / HTTP/1.1', host(), `X-Big: ${'a'.repeat(20_000)}`]],
    ['a request line that is not HTTP', 400, () => ['HELLO THERE', host()]],
    ['HTTP/1.1 without a Host header', 400, () => [`GET ${API}&action=get_cashes HTTP/1.1`]],
    [
      'a host name this server does not answer for',
      421,
      () => ['GET / HTTP/1.1', 'Host: erp.attacker.example'],
    ],
    [
      'the API under a foreign name (DNS rebinding)',
      421,
      () => [`POST ${API}&action=login HTTP/1.1`, 'Host: rebind.attacker.example:8080', 'Content-Length: 0'],
    ],
    ['a file that is not there', 404, () => ['GET /assets/nothing-000.js HTTP/1.1', host()]],
  ])('%s: %i with the security headers and the envelope', async (_, status, lines) => {
    expectRefusal(await rawRequest(server.url, lines()), status);
  });

  // `LOCALHOST.` is lowercased and loses its final dot before the lookup, so it equals
  // `localhost`.
  it.each(['127.0.0.1', 'localhost', 'LOCALHOST.'])('answers requests addressed to %s', async (name) => {
    const { port } = new URL(server.url);
    // The port is cut off before the name is compared, so it does not have to be listed among the
    // allowed names.
    const answer = await rawRequest(server.url, [`GET / HTTP/1.1`, `Host: ${name}:${port}`]);
    expect(answer.status).toBe(200);
  });
});

it('names given in the settings are answered too', async () => {
  const server = await startTestServer({ allowedHosts: ['erp.example.az'] });
  try {
    // The connection goes to the test server's own address; the name appears in the header alone
    // and is never looked up.
    const answer = await rawRequest(server.url, ['GET / HTTP/1.1', 'Host: erp.example.az']);
    expect(answer.status).toBe(200);
  } finally {
    await server.close();
  }
});

describe('time limits and open connections', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Limits of one second keep the wait short. The first test below stalls in the body, the
    // second before any header.
    server = await startTestServer({ connectionLimits: { requestTimeoutMs: 1000, headersTimeoutMs: 1000 } });
  });
  afterAll(() => server.close());

  it('ends a stalled body with 408 and the envelope', async () => {
    const socket = await openRaw(server.url);
    // The wait for the answer begins before the write, so an answer cannot slip by unseen.
    const answer = answerOn(socket);
    // Announces 100 bytes and sends 6, so the server is left waiting for 94 that never come.
    socket.write(
      `POST ${API}&action=login HTTP/1.1\r\nHost: ${new URL(server.url).host}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user`,
    );
    expectRefusal(await answer, 408);
    socket.destroy();
  });

  it('closes a connection that sends nothing with 408 once the headers are overdue', async () => {
    const socket = await openRaw(server.url);
    expectRefusal(await answerOn(socket), 408);
    socket.destroy();
  });
});

describe('the cap on open connections', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ connectionLimits: { maxConnections: 4 } });
  });
  afterAll(() => server.close());

  it('closes connections beyond the cap at once and serves again when they are gone', async () => {
    const held = await Promise.all(Array.from({ length: 4 }, () => openRaw(server.url)));
    // An answer on each shows the server has taken them; keep-alive holds them open.
    for (const socket of held) {
      expect((await exchange(socket, ['GET / HTTP/1.1', `Host: ${new URL(server.url).host}`])).status).toBe(
        200,
      );
    }
    // The fifth connection can still open on the client's side; the refusal shows as the server
    // closing it, with no HTTP answer.
    const extra = await openRaw(server.url);
    await new Promise((resolve) => extra.on('close', resolve));
    for (const socket of held) socket.destroy();
    // A round of the poll whose connection is closed unanswered rejects, counts as status 0 and is
    // tried again until 200 comes or the poll runs out of time.
    const request = ['GET / HTTP/1.1', `Host: ${new URL(server.url).host}`];
    // The server frees the slots once it has seen the connections close.
    await expect
      .poll(() =>
        rawRequest(server.url, request).then(
          (answer) => answer.status,
          () => 0,
        ),
      )
      .toBe(200);
  });
});

describe('the cap on connections from one address', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ connectionLimits: { maxConnectionsPerAddress: 3 } });
  });
  afterAll(() => server.close());

  // Waiting for the answer also proves that the server has accepted and counted this socket.
  const served = async (socket: Socket) =>
    (await exchange(socket, ['GET / HTTP/1.1', `Host: ${new URL(server.url).host}`])).status;

  it('closes a further connection from an address that holds its share, and serves the others', async () => {
    const held = await Promise.all(Array.from({ length: 3 }, () => openRaw(server.url, '127.0.0.1')));
    for (const socket of held) expect(await served(socket)).toBe(200);
    const extra = await openRaw(server.url, '127.0.0.1');
    await new Promise((resolve) => extra.on('close', resolve));

    const neighbour = await openRaw(server.url, '127.0.0.2');
    expect(await served(neighbour)).toBe(200);
    neighbour.destroy();

    // The server lowers the count from 3 to 2 only when it sees the socket close, a little after
    // this call, hence the poll.
    held[0]?.destroy();
    await expect
      .poll(async () => {
        const again = await openRaw(server.url, '127.0.0.1');
        try {
          return await served(again);
        } catch {
          // A connection closed because the slot is not free yet counts as 0, and the poll goes
          // on.
          return 0;
        } finally {
          // Each round gives its socket back; otherwise the rounds would use up the share they are
          // waiting for.
          again.destroy();
        }
      })
      .toBe(200);
    for (const socket of held) socket.destroy();
  });
});

describe('body and field limits', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = await server.login();
  });
  afterAll(() => server.close());

  // `nested(2)` gives `{"username":[[]],"password":"x"}`; the object itself adds one level to
  // `depth`.
  const nested = (depth: number) => `{"username":${'['.repeat(depth)}${']'.repeat(depth)},"password":"x"}`;

  it.each<[string, string, CallOptions, unknown]>([
    [
      'a login body over 4 KB',
      'login',
      { body: { username: 'admin', password: 'x'.repeat(5000) } },
      TOO_LARGE,
    ],
    [
      'a write body over 16 KB',
      'add_expense',
      { body: { ...EXPENSE, description: 'x'.repeat(17_000) } },
      TOO_LARGE,
    ],
    ['a body sent to a read', 'get_cashes', { body: { filler: 'x'.repeat(2000) } }, TOO_LARGE],
    ['a megabyte of nesting', 'login', { body: nested(500_000) }, TOO_LARGE],
    [
      'nesting deeper than a form needs',
      'login',
      { body: nested(9) },
      { success: false, error: 'Sorğunun məzmunu çox dərin iç-içədir' },
    ],
    [
      'a description over 500 characters',
      'add_expense',
      { body: { ...EXPENSE, description: 'ə'.repeat(501) } },
      { success: false, error: 'Açıqlama çox uzundur (ən çox 500 simvol)' },
    ],
    [
      'a search over 200 characters',
      'get_payments',
      { query: { search: 'a'.repeat(201) } },
      { success: false, error: 'Axtarış mətni çox uzundur (ən çox 200 simvol)' },
    ],
    [
      'a scanned text longer than any code',
      'get_product_details',
      { query: { search: '4'.repeat(5000) } },
      { success: false, error: 'Məhsul tapılmadı' },
    ],
    [
      'half of a UTF-16 pair in a description',
      'add_expense',
      { body: '{"register_id":1,"amount":1.0,"description":"Su \\ud83d"}' },
      { success: false, error: 'Sorğunun məzmununda yanlış Unicode simvolu var' },
    ],
    [
      'a body that is not UTF-8',
      'add_expense',
      { body: Buffer.from('{"register_id":1,"amount":1.0,"description":"\xff\xfe"}', 'latin1') },
      { success: false, error: 'Sorğunun məzmunu düzgün UTF-8 deyil' },
    ],
  ])('%s is refused in the envelope', async (_, action, options, expected) => {
    const { status, json } = await server.call(action, { token, ...options });
    // The API reports these refusals in the envelope, not in the HTTP status.
    expect(status).toBe(200);
    expect(json).toEqual(expected);
  });

  it('a long chunked login body is refused though it announces no length', async () => {
    // All ASCII, so `body.length` is also the byte count the chunk header needs: 6,034 bytes,
    // written as `1792` in hex.
    const body = JSON.stringify({ username: 'admin', password: 'x'.repeat(6000) });
    const answer = await rawRequest(
      server.url,
      [
        `POST ${API}&action=login HTTP/1.1`,
        `Host: ${new URL(server.url).host}`,
        'Content-Type: application/json',
        'Transfer-Encoding: chunked',
      ],
      `${body.length.toString(16)}\r\n${body}\r\n0\r\n\r\n`,
    );
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual(TOO_LARGE);
  });

  it('takes what the app sends at the limits: 500 characters, pairs, a sign-in', async () => {
    // 498 letters and an emoji of two UTF-16 units: 500 units, but 499 characters as a user counts
    // them.
    const description = `${'ə'.repeat(498)}🙂`;
    expect((await server.call('add_expense', { token, body: { ...EXPENSE, description } })).json).toEqual({
      success: true,
    });
    const { json } = await server.call('get_expenses', { method: 'GET', token });
    // Expects the expense just added at the head of the list, its emoji unharmed by storing and
    // reading.
    expect((json.data as { description: string }[])[0]?.description).toBe(description);
    expect(await server.login('admin', ADMIN_PASSWORD)).toEqual(expect.any(String));
  });

  // Counted as a user sees them: an emoji of two UTF-16 units, a family of eight or a letter
  // with its combining mark is one character.
  const EMOJI = '🙂';
  // Three emoji held together by two zero-width joiners take 18 bytes in UTF-8, so 500 families
  // make 9,000 bytes and stay under the 16 KB for a write.
  const FAMILY = '👨‍👩‍👧';
  // Two code points, so a limit that counted code points would see 1,000 in 500 of these and
  // refuse them.
  const MARKED = 'e\u0301';
  it.each<[string, string, number, boolean]>([
    ['500 emoji', EMOJI, 500, true],
    ['500 families', FAMILY, 500, true],
    ['500 letters with a mark', MARKED, 500, true],
    ['501 emoji', EMOJI, 501, false],
  ])('an expense description of %s: accepted %s', async (_, character, count, accepted) => {
    const description = character.repeat(count);
    const { json } = await server.call('add_expense', { token, body: { ...EXPENSE, description } });
    expect(json).toEqual(
      accepted ? { success: true } : { success: false, error: 'Açıqlama çox uzundur (ən çox 500 simvol)' },
    );
  });

  it.each<[number, boolean]>([
    [200, true],
    [201, false],
  ])('a search of %i emoji: accepted %s', async (count, accepted) => {
    // 200 emoji are 400 UTF-16 units, so the search is measured in characters too.
    const { json } = await server.call('get_payments', { token, query: { search: EMOJI.repeat(count) } });
    expect(json.success).toBe(accepted);
  });
});

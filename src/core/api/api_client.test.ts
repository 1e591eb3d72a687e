/*
 * Checks how the API client builds requests, decodes answers and turns failures into
 * ApiRequestError. Most tests go through a mock server whose handlers are dropped after each test,
 * while the token store and the current domain are set anew before each one. Clients read both
 * through callbacks, so a test can change them between two requests of the same client. The tests
 * for bodies arriving in pieces bypass the server: they inject a fetch with a hand-fed stream and
 * move a fake clock, alternating between waiting for the client's demand and handing over bytes.
 */
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../../platform/secure_store';
import { AppConfig } from '../config/app_config';
import { JsonNumber } from '../json/json_reader';
import { ApiClient, ApiRequestError } from './api_client';
import { BoundedApiClient } from './bounded_api_client';

const domain = 'http://erp.test';
const endpoint = `${domain}/erp/mobile_api.php`;
/**
 * Starts without handlers: each test adds its own, and resetting returns to this empty state.
 */
const server = setupServer();

let store: MemorySecureStore;
/** The domain the clients' requests go to at this moment. */
let currentDomain = domain;
/**
 * Evaluated at each call, so assigning `currentDomain` redirects clients that already exist.
 */
const baseUrl = () => `${currentDomain}/erp/`;

// A request to an address no handler covers is an error instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  currentDomain = domain;
  store = new MemorySecureStore();
});
afterEach(() => {
  server.resetHandlers();
});

/**
 * Ignores the address the client passes in; the test about changing domains supplies its own
 * callback to observe it.
 */
const storedToken = () => store.read('access_token');

/** Answers every request to the endpoint with `reply`, keeping the requests it saw. */
function answerWith(reply: () => Response | Promise<Response>): Request[] {
  // The returned array is live: it is empty when handed back and fills as requests arrive, so
  // tests look into it after awaiting the client.
  const seen: Request[] = [];
  server.use(
    http.all(endpoint, ({ request }) => {
      // The clone keeps an unread body, so a test can still call `text()` on it after the exchange
      // is over.
      seen.push(request.clone());
      // `reply` runs for each request because a Response body can be consumed only once.
      return reply();
    }),
  );
  return seen;
}

const okJson = () => HttpResponse.json({ success: true });

describe('ApiClient requests', () => {
  it('sends the query in the given order with JSON headers and no Authorization without a token', async () => {
    const seen = answerWith(okJson);
    await new ApiClient({ baseUrl, bearerToken: storedToken }).get([
      ['api_key', 'k'],
      ['action', 'get_currencies'],
      ['search', 'a b&c'],
      ['id', 12],
    ]);
    const request = seen[0];
    expect(request?.method).toBe('GET');
    // The query uses form encoding, where a space becomes `+` and `&` becomes `%26`; the number 12
    // is sent as its decimal text.
    expect(request?.url).toBe(`${endpoint}?api_key=k&action=get_currencies&search=a+b%26c&id=12`);
    expect(request?.headers.get('content-type')).toBe('application/json');
    expect(request?.headers.get('accept')).toBe('application/json');
    expect(request?.headers.has('authorization')).toBe(false);
  });

  // Fetch trims header values, so "Bearer " + "" goes out as "Bearer": present, with no token.
  it.each([
    ['a stored token', 'T0k3n', 'Bearer T0k3n'],
    ['an empty stored token', '', 'Bearer'],
  ])('sends the bearer header for %s', async (_, token, header) => {
    await store.write('access_token', token);
    const seen = answerWith(okJson);
    await new ApiClient({ baseUrl, bearerToken: storedToken }).get([['action', 'x']]);
    expect(seen[0]?.headers.get('authorization')).toBe(header);
  });

  it('reads the token afresh for every request of one client', async () => {
    const seen = answerWith(okJson);
    const client = new ApiClient({ baseUrl, bearerToken: storedToken });
    await client.get([]);
    await store.write('access_token', 'new');
    await client.get([]);
    await store.delete('access_token');
    await client.get([]);
    // The three entries follow the store: nothing stored, then 'new', then deleted. A client that
    // kept its first token would send no header in the second request.
    expect(seen.map((r) => r.headers.get('authorization'))).toEqual([null, 'Bearer new', null]);
  });

  it('posts the body as given and an empty body without one', async () => {
    const seen = answerWith(okJson);
    const client = new ApiClient({ baseUrl, bearerToken: storedToken });
    await client.post([['action', 'add_expense']], { body: '{"amount":12.0}' });
    await client.post([['action', 'get_cashes']]);
    expect(await seen[0]?.text()).toBe('{"amount":12.0}');
    expect(seen[1]?.method).toBe('POST');
    expect(await seen[1]?.text()).toBe('');
  });

  it('collapses the doubled slash of a domain ending in "/"', () => {
    currentDomain = 'http://h/';
    const client = new ApiClient({ baseUrl, bearerToken: storedToken });
    expect(client.baseUrl).toBe('http://h//erp/');
    expect(client.urlFor([['action', 'dashboard']])).toBe('http://h/erp/mobile_api.php?action=dashboard');
  });

  it('sends each request to the base URL of that moment and asks for the token of that address', async () => {
    const seen = answerWith(okJson);
    server.use(http.all('http://elsewhere.test/erp/mobile_api.php', () => okJson()));
    const asked: string[] = [];
    const client = new ApiClient({
      baseUrl,
      bearerToken: async (address) => {
        asked.push(address);
        return null;
      },
    });
    await client.get([['action', 'x']]);
    currentDomain = 'http://elsewhere.test';
    const response = await client.get([['action', 'y']]);
    // `seen` belongs to the first domain's handler, so the single entry shows that the second
    // request went elsewhere.
    expect(seen.map((r) => r.url)).toEqual([`${endpoint}?action=x`]);
    // The callback gets the base URL, not the full request URL, once per request. This lets a
    // token be chosen for the server that will receive it.
    expect(asked).toEqual([`${domain}/erp/`, 'http://elsewhere.test/erp/']);
    expect(response.baseUrl).toBe('http://elsewhere.test/erp/');
  });
});

describe('ApiClient answers', () => {
  it('decodes a JSON answer keeping the written form of numbers', async () => {
    answerWith(
      () =>
        new Response('{"success":true,"rate":100.0}', { headers: { 'Content-Type': 'application/json' } }),
    );
    const response = await new ApiClient({ baseUrl, bearerToken: storedToken }).get([]);
    expect(response.status).toBe(200);
    expect(response.bodyText).toBe('{"success":true,"rate":100.0}');
    const data = response.data as { rate: JsonNumber };
    // A plain number would print 100.0 as 100; JsonNumber keeps the digits as they were written.
    expect(data.rate).toBeInstanceOf(JsonNumber);
    expect(data.rate.toText()).toBe('100.0');
  });

  // Three separate ways lead to text: the content type is not JSON, parsing fails and falls back
  // to the body, or the caller asked for text even though the body is valid JSON.
  it.each([
    ['a text content type', 'text/html', '{"success":true}', 'json'],
    ['invalid JSON under a JSON content type', 'application/json', '<h1>oops</h1>', 'json'],
    ['a request for plain text', 'application/json', '{"success":true}', 'text'],
  ] as const)('gives the text for %s', async (_, contentType, body, responseType) => {
    answerWith(() => new Response(body, { headers: { 'Content-Type': contentType } }));
    const response = await new ApiClient({ baseUrl, bearerToken: storedToken }).post([], { responseType });
    expect(response.data).toBe(body);
    expect(response.contentType).toBe(contentType);
  });

  it('treats a +json content type as JSON', async () => {
    answerWith(
      () => new Response('[1]', { headers: { 'Content-Type': 'application/problem+json; charset=utf-8' } }),
    );
    const response = await new ApiClient({ baseUrl, bearerToken: storedToken }).get([]);
    expect(Array.isArray(response.data)).toBe(true);
  });
});

describe('ApiClient failures', () => {
  // Turns a rejection into a value to inspect. A promise that fulfils gives null here, so a
  // request that unexpectedly succeeds fails the instance check.
  async function failure(promise: Promise<unknown>): Promise<ApiRequestError> {
    const error = await promise.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiRequestError);
    return error as ApiRequestError;
  }

  it.each([403, 404, 500])('fails with the status and the body for status %i', async (status) => {
    answerWith(() => HttpResponse.json({ success: false, error: 'no' }, { status }));
    const error = await failure(
      new ApiClient({ baseUrl, bearerToken: storedToken }).post([['action', 'login']]),
    );
    expect(error.kind).toBe('status');
    expect(error.status).toBe(status);
    // The body of a failed answer is kept as raw text, not decoded, even when it is JSON.
    expect(error.body).toBe('{"success":false,"error":"no"}');
    expect(error.message).toBe(`Request failed with status code ${status}`);
  });

  it('times out when no answer arrives in time', async () => {
    // An answer that never comes: the limit alone ends the wait, however slow the machine.
    answerWith(async () => {
      await delay('infinite');
      return okJson();
    });
    // Runs on the real clock, hence the short limit. The client notes that its timer fired before
    // it aborts the fetch, which is why the abort is reported as 'timeout' and not 'cancelled'.
    const error = await failure(new ApiClient({ baseUrl, bearerToken: storedToken, timeoutMs: 50 }).get([]));
    expect(error.kind).toBe('timeout');
    expect(error.status).toBeUndefined();
  });

  describe('an answer whose body arrives in pieces', () => {
    // Restores the clock even when a test fails midway; otherwise later tests would wait on timers
    // that nobody advances.
    afterEach(() => {
      vi.useRealTimers();
    });

    /**
     * A JSON answer whose body the test hands over piece by piece, on a clock the test moves:
     * `wanted()` settles once the client waits for the next piece, its time limits running.
     */
    function pieceByPiece(headers: Record<string, string> = {}) {
      // Only the two functions behind the client's limits are faked. This must happen before the
      // request starts, because a timer set earlier would run on the real clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let body!: ReadableStreamDefaultController<Uint8Array>;
      let demand = signal();
      let cancelled = false;
      const stream = new ReadableStream<Uint8Array>(
        {
          start: (controller) => {
            body = controller;
          },
          // With a high water mark of 0 the stream buffers nothing ahead, so pull runs only when a
          // read is waiting. The client sets its stall timer before it reads, so by then that
          // timer is already running.
          pull: () => demand.resolve(),
          cancel: () => {
            cancelled = true;
          },
        },
        { highWaterMark: 0 },
      );
      const fetch = async () =>
        new Response(stream, { headers: { 'Content-Type': 'application/json', ...headers } });
      return {
        fetch,
        async wanted() {
          await demand.promise;
          // Each demand is used up once. Without a new signal the next `wanted()` would settle at
          // once on the old promise, and time would move before the client had asked for anything.
          demand = signal();
        },
        send: (piece: string) => body.enqueue(new TextEncoder().encode(piece)),
        end: () => body.close(),
        cut: () => body.error(new TypeError('network connection lost')),
        // A getter, because a plain property would copy the value false at the moment the object
        // is built.
        get cancelled() {
          return cancelled;
        },
      };
    }

    /** A promise and its resolve; Node 20 has no Promise.withResolvers. */
    function signal(): { promise: Promise<void>; resolve: () => void } {
      let resolve!: () => void;
      const promise = new Promise<void>((done) => {
        resolve = done;
      });
      return { promise, resolve };
    }

    /** Hands over `pieces`, each `gapMs` after the client asked for it. */
    async function trickle(answer: ReturnType<typeof pieceByPiece>, pieces: string[], gapMs: number) {
      for (const piece of pieces) {
        await answer.wanted();
        // The async form also lets pending promises run, so a limit reached during the gap takes
        // effect before the piece is sent.
        await vi.advanceTimersByTimeAsync(gapMs);
        answer.send(piece);
      }
    }

    it('is read whole while it keeps arriving, even past the time limit in total', async () => {
      const answer = pieceByPiece();
      const response = new ApiClient({ fetch: answer.fetch, timeoutMs: 100 }).get([]);
      // Three gaps of 60 ms add up to 180 ms, past the 100 ms limit, yet no single wait reaches
      // it: the stall timer starts again for each read.
      await trickle(answer, ['{"success":', ' true, "name":', ' "Ə"}'], 60);
      await answer.wanted();
      answer.end();
      expect((await response).bodyText).toBe('{"success": true, "name": "Ə"}');
    });

    // Each row crosses one limit only. Pieces every 60 ms stay under the 100 ms stall limit, but a
    // 150 ms deadline falls between the second piece at 120 ms and the third at 180 ms. For the
    // byte limit, the first piece has 11 bytes and the second 14, so the total of 25 passes 16.
    it.each([
      [
        'stalls for longer than the limit',
        {},
        async (answer: ReturnType<typeof pieceByPiece>) => {
          await trickle(answer, ['{"success":'], 60);
          await answer.wanted();
          // The timer restarted after the first piece, so a full 100 ms is needed here; the 60 ms
          // already spent do not count.
          await vi.advanceTimersByTimeAsync(100);
        },
        'timeout',
        'No answer from the server within 0.1 s',
      ],
      [
        'keeps arriving past the whole answer’s deadline',
        { answerDeadlineMs: 150 },
        (answer: ReturnType<typeof pieceByPiece>) =>
          trickle(answer, ['{"success":', ' true', ', "a": 1', '}'], 60),
        'timeout',
        'The whole answer did not arrive within 0.15 s',
      ],
      [
        'breaks off',
        {},
        async (answer: ReturnType<typeof pieceByPiece>) => {
          await trickle(answer, ['{"success":'], 10);
          await answer.wanted();
          answer.cut();
        },
        'connection',
        'The connection closed before the whole answer arrived',
      ],
      [
        'grows past the byte limit',
        { maxAnswerBytes: 16 },
        (answer: ReturnType<typeof pieceByPiece>) => trickle(answer, ['{"success":', ' true, "x": 1}'], 10),
        'too-large',
        'The answer is larger than 16 bytes',
      ],
    ] as const)('fails when it %s, and stops reading', async (_, limits, answerSo, kind, message) => {
      const answer = pieceByPiece();
      // Handlers are attached before any piece is sent, so the rejection is never unhandled while
      // the pieces are still going out.
      const settled = failure(
        new BoundedApiClient({ fetch: answer.fetch, timeoutMs: 100, ...limits }).get([]),
      );
      // Once the client cancels the stream, handing over another piece throws. That is expected
      // here, so it is ignored and the client's own error decides the test.
      const sending = answerSo(answer).catch(() => undefined);
      const error = await settled;
      expect([error.kind, error.message]).toEqual([kind, message]);
      await sending;
      // A stream that has already errored does not run its cancel callback, so a broken connection
      // is exempt.
      expect(answer.cancelled || kind === 'connection').toBe(true);
    });

    // No piece is handed over: 2,000,000 declared bytes exceed 1,048,576, and the header is
    // checked before the first read.
    it('fails at once when the answer announces more bytes than the limit', async () => {
      const answer = pieceByPiece({ 'Content-Length': '2000000' });
      const error = await failure(
        new BoundedApiClient({ fetch: answer.fetch, maxAnswerBytes: 1024 * 1024 }).get([]),
      );
      expect([error.kind, error.message]).toEqual(['too-large', 'The answer is larger than 1 MB']);
      expect(answer.cancelled).toBe(true);
    });
  });

  it('reports a failed connection', async () => {
    // Makes fetch itself reject, as with a lost network, so there is no answer and no status to
    // report.
    answerWith(() => HttpResponse.error());
    const error = await failure(new ApiClient({ baseUrl, bearerToken: storedToken }).get([['api_key', 'k']]));
    expect(error.kind).toBe('connection');
    expect(error.status).toBeUndefined();
  });

  it('never puts the API key in a message', async () => {
    // The checks below need a non-empty text to search for, since every string contains the empty
    // one.
    const key = AppConfig.apiKey || 'talmora2026';
    const query = [['api_key', key] as const, ['action', 'login'] as const];
    const messages: string[] = [];
    answerWith(() => new HttpResponse('x', { status: 500 }));
    messages.push((await failure(new ApiClient({ baseUrl, bearerToken: storedToken }).post(query))).message);
    // The platform's own text for a malformed address quotes the whole URL.
    currentDomain = 'not a domain';
    messages.push((await failure(new ApiClient({ baseUrl, bearerToken: storedToken }).post(query))).message);
    // The domain must be valid again: the client builds a Request before calling fetch, so a
    // malformed address would fail before the quoting fetches ever ran.
    currentDomain = domain;
    const urlOf = (input: RequestInfo | URL) => (input instanceof Request ? input.url : String(input));
    const quotingClients = [
      new ApiClient({
        baseUrl,
        bearerToken: storedToken,
        // A plain Error is not recognised as a network failure, so its text goes through the
        // 'unknown' path, while the next client's TypeError goes through 'connection'. Both paths
        // have to remove the key.
        fetch: (input) => Promise.reject(new Error(`boom at ${urlOf(input)}`)),
      }),
      new ApiClient({
        baseUrl,
        bearerToken: storedToken,
        fetch: (input) =>
          Promise.reject(new TypeError('fetch failed', { cause: new Error(`cannot reach ${urlOf(input)}`) })),
      }),
    ];
    for (const client of quotingClients) messages.push((await failure(client.post(query))).message);
    // Index 3 is the client with a nested cause, after the status 500, the malformed address and
    // the plain Error. The innermost cause supplies the words in brackets, and the address is cut
    // before its query.
    expect(messages[3]).toMatch(/^Could not connect to the server \(cannot reach .*mobile_api\.php\)$/);
    for (const message of messages) {
      expect(message).not.toContain(key);
      // Masking the key's value alone would not be enough: the parameter name must be gone too,
      // which shows that the query was removed.
      expect(message).not.toContain('api_key=');
    }
  });
});

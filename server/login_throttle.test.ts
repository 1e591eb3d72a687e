/*
 * Signs in against running servers to check when failed passwords pause further tries and when the
 * queue of password checks turns a sign-in away. Failures count per name at one address, per
 * address over all names, and per name over all addresses. Outcomes are told apart by the answer's
 * text, with `ok` for success. Every test starts its own server, so counts begin at zero, and
 * closes it even when an expectation fails. Tests about time move the server's clock, and tests
 * about several clients send `X-Forwarded-For` through a trusted proxy address.
 */
import { describe, expect, it } from 'vitest';
import { TOO_MANY_FAILURES } from './api/auth_actions.js';
import { SERVER_BUSY } from './api/envelope.js';
import { ADMIN_PASSWORD, CASHIER_PASSWORD, startTestServer, type TestServer } from './test/harness.js';

/**
 * Also expected for made-up names such as `user3`, so the answer does not tell whether a name
 * exists.
 */
const WRONG = 'İstifadəçi adı və ya şifrə yanlışdır';
const MINUTE = 60_000;

/** A server whose clock the test moves. */
async function withClock(run: (server: TestServer, advance: (ms: number) => void) => Promise<void>) {
  // A fixed start makes the pauses independent of the real time.
  let now = Date.parse('2026-03-10T09:00:00Z');
  // The function reads `now` at each call, so `advance` takes effect in the server that is already
  // running.
  const server = await startTestServer({ now: () => new Date(now) });
  try {
    await run(server, (ms) => {
      now += ms;
    });
  } finally {
    await server.close();
  }
}

const signIn = (server: TestServer, username: string, password: string) =>
  server.call('login', { body: { username, password } }).then((r) => {
    // Refused sign-ins come with status 200 as well; only the envelope tells them from a success.
    expect(r.status).toBe(200);
    return r.json.success === true ? 'ok' : r.json.error;
  });

describe('sign-in throttling', () => {
  it('pauses a user name after 5 failures, also for the right password, with growing pauses', () =>
    withClock(async (server, advance) => {
      // The guesses go one after another, so each failure is on record before the next try.
      for (let i = 0; i < 5; i++) expect(await signIn(server, 'admin', 'guess')).toBe(WRONG);
      // The right password is refused too, so a guesser learns nothing from trying it during a
      // pause.
      expect(await signIn(server, 'admin', ADMIN_PASSWORD)).toBe(TOO_MANY_FAILURES);
      // Another user from the same address is not held up.
      expect(await signIn(server, 'kassir', CASHIER_PASSWORD)).toBe('ok');

      // The first pause is over after a minute, and the guess let through then is the sixth
      // failure.
      advance(MINUTE);
      expect(await signIn(server, 'admin', 'guess')).toBe(WRONG);
      advance(MINUTE);
      // One minute is no longer enough after the sixth failure, but two are. This refused try does
      // not lengthen the pause, or the sign-in a minute later would fail.
      expect(await signIn(server, 'admin', ADMIN_PASSWORD)).toBe(TOO_MANY_FAILURES);
      advance(MINUTE);
      expect(await signIn(server, 'admin', ADMIN_PASSWORD)).toBe('ok');
      // The right password cleared the name's failures.
      expect(await signIn(server, 'admin', 'guess')).toBe(WRONG);
      // Had the six earlier failures still counted, the one just made would have paused the name
      // again.
      expect(await signIn(server, 'admin', ADMIN_PASSWORD)).toBe('ok');
    }));

  it('forgets failures older than 15 minutes', () =>
    withClock(async (server, advance) => {
      // Four failures stay one below the limit, so no pause begins.
      for (let i = 0; i < 4; i++) expect(await signIn(server, 'admin', 'guess')).toBe(WRONG);
      advance(15 * MINUTE);
      // If the old four still counted, the first guess here would be the fifth failure and the
      // second would already be refused.
      for (let i = 0; i < 4; i++) expect(await signIn(server, 'admin', 'guess')).toBe(WRONG);
      expect(await signIn(server, 'admin', ADMIN_PASSWORD)).toBe('ok');
    }));

  it('pauses an address after 20 failures over any names', () =>
    withClock(async (server) => {
      // Ten names fail twice each, well below 5 per name, so only the address's total of 20 can
      // cause the pause.
      for (let i = 0; i < 20; i++) expect(await signIn(server, `user${i % 10}`, 'guess')).toBe(WRONG);
      expect(await signIn(server, 'kassir', CASHIER_PASSWORD)).toBe(TOO_MANY_FAILURES);
    }));

  it('lets no more than 5 guesses through when they arrive together', () =>
    withClock(async (server) => {
      // Sent without waiting for one another. If a try counted only once its password check had
      // finished, all 16 could pass before the first failure was on record.
      const answers = await Promise.all(Array.from({ length: 16 }, () => signIn(server, 'admin', 'guess')));
      // 5 and 11 make up all 16, so no guess got any other answer.
      expect(answers.filter((a) => a === WRONG)).toHaveLength(5);
      expect(answers.filter((a) => a === TOO_MANY_FAILURES)).toHaveLength(11);
    }));
});

it('refuses sign-ins beyond the password checks it can queue, and answers every one', async () => {
  // The throttle limits are set out of reach and the connection cap is raised, so that of the 60
  // sign-ins sent at once, some are refused by the queue of 2 and by nothing else.
  const server = await startTestServer({
    loginLimits: { perUser: 10_000, perAddress: 10_000 },
    signInQueue: 2,
    connectionLimits: { maxConnectionsPerAddress: 512 },
  });
  try {
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => signIn(server, `user${i}`, 'guess')),
    );
    // How many are refused depends on timing, so the test asks only for at least one.
    expect(answers.filter((a) => a === SERVER_BUSY).length).toBeGreaterThan(0);
    expect(answers.every((a) => a === WRONG || a === SERVER_BUSY)).toBe(true);
    // Once the load is gone the queue takes sign-ins again.
    expect(await signIn(server, 'admin', ADMIN_PASSWORD)).toBe('ok');
  } finally {
    await server.close();
  }
});

it('counts per phone behind a trusted proxy, by the address it forwards', async () => {
  const server = await startTestServer({ trustedProxies: ['127.0.0.1'] });
  try {
    const from = (address: string, username: string, password: string) =>
      server
        .call('login', { body: { username, password }, headers: { 'x-forwarded-for': address } })
        .then((r) => (r.json.success === true ? 'ok' : r.json.error));
    for (let i = 0; i < 20; i++) expect(await from('10.0.0.1', `user${i % 10}`, 'guess')).toBe(WRONG);
    expect(await from('10.0.0.1', 'kassir', CASHIER_PASSWORD)).toBe(TOO_MANY_FAILURES);
    // Both phones reach the server from the proxy's address; counting by that address would refuse
    // this sign-in too.
    expect(await from('10.0.0.2', 'kassir', CASHIER_PASSWORD)).toBe('ok');
  } finally {
    await server.close();
  }
});

describe('guesses for a known name from elsewhere', () => {
  /** A server behind a trusted proxy, so each sign-in names its own client address. */
  async function behindProxy(
    run: (from: (address: string, username: string, password: string) => Promise<unknown>) => Promise<void>,
    overrides: Parameters<typeof startTestServer>[0] = {},
  ) {
    // The overrides are spread last, so a test can add limits and keep the trusted proxy.
    const server = await startTestServer({ trustedProxies: ['127.0.0.1'], ...overrides });
    try {
      await run((address, username, password) =>
        server
          .call('login', { body: { username, password }, headers: { 'x-forwarded-for': address } })
          .then((r) => (r.json.success === true ? 'ok' : r.json.error)),
      );
    } finally {
      await server.close();
    }
  }

  it('pause the name at the guessing address only: the owner signs in from another', () =>
    behindProxy(async (from) => {
      for (let i = 0; i < 5; i++) expect(await from('203.0.113.9', 'admin', 'guess')).toBe(WRONG);
      expect(await from('203.0.113.9', 'admin', ADMIN_PASSWORD)).toBe(TOO_MANY_FAILURES);
      expect(await from('198.51.100.4', 'admin', ADMIN_PASSWORD)).toBe('ok');
      // And the right password there leaves the guesser paused.
      expect(await from('203.0.113.9', 'admin', ADMIN_PASSWORD)).toBe(TOO_MANY_FAILURES);
    }));

  it('count the addresses of one IPv6 /64 as one', () =>
    behindProxy(async (from) => {
      // The five addresses differ only in their last group and share the first 64 bits,
      // `2001:db8:1:2`, so their failures add up to 5.
      for (let i = 1; i <= 5; i++) expect(await from(`2001:db8:1:2::${i}`, 'admin', 'guess')).toBe(WRONG);
      expect(await from('2001:db8:1:2:ffff::1', 'admin', ADMIN_PASSWORD)).toBe(TOO_MANY_FAILURES);
      // The fourth group differs, which makes this another /64 with no failures.
      expect(await from('2001:db8:1:3::1', 'admin', ADMIN_PASSWORD)).toBe('ok');
    }));

  it('beyond the cap per name over all addresses, give an address without failures one check', () =>
    behindProxy(
      async (from) => {
        // Eight addresses with one failure each reach `perName: 8`, though none comes near its own
        // limit of 5.
        for (let i = 0; i < 8; i++) expect(await from(`192.0.2.${i}`, 'admin', 'guess')).toBe(WRONG);
        // An address that failed for the name once waits now, though it is under its own 5.
        expect(await from('192.0.2.0', 'admin', ADMIN_PASSWORD)).toBe(TOO_MANY_FAILURES);
        // A new one gets its one check, and no second after a failure.
        expect(await from('198.51.100.1', 'admin', 'guess')).toBe(WRONG);
        expect(await from('198.51.100.1', 'admin', 'guess')).toBe(TOO_MANY_FAILURES);
        // The owner can still sign in from an address without failures, however many guesses came
        // from elsewhere.
        expect(await from('198.51.100.2', 'admin', ADMIN_PASSWORD)).toBe('ok');
      },
      { loginLimits: { perName: 8 } },
    ));

  it('keep one address from filling the password-check queue', () =>
    behindProxy(
      async (from) => {
        // The address may hold 2 places in a queue of 8. In the race below, an answer other than
        // "busy" turns into a promise that never settles, so only a "busy" one lets the test go
        // on.
        const flood = Array.from({ length: 40 }, () => from('203.0.113.9', 'kassir', 'guess'));
        // Once one of the flood is refused "busy", its address has filled its share of the queue.
        await Promise.race(
          flood.map((answer) => answer.then((text) => (text === SERVER_BUSY ? true : new Promise(() => {})))),
        );
        // Sent without waiting for the rest of the flood, as the places its address cannot take
        // remain for others.
        expect(await from('198.51.100.4', 'admin', ADMIN_PASSWORD)).toBe('ok');
        const answers = await Promise.all(flood);
        expect(answers.every((a) => a === WRONG || a === SERVER_BUSY)).toBe(true);
      },
      {
        loginLimits: { perUser: 10_000, perAddress: 10_000, refusalDelayMs: 0 },
        signInQueue: 8,
        signInQueuePerAddress: 2,
        connectionLimits: { maxConnectionsPerAddress: 512 },
      },
    ));
});

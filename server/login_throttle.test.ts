import { describe, expect, it } from 'vitest';
import { TOO_MANY_FAILURES } from './api/auth_actions.js';
import { SERVER_BUSY } from './api/envelope.js';
import { ADMIN_PASSWORD, CASHIER_PASSWORD, startTestServer, type TestServer } from './test/harness.js';

const WRONG = 'İstifadəçi adı və ya şifrə yanlışdır';
const MINUTE = 60_000;

/** A server whose clock the test moves. */
async function withClock(run: (server: TestServer, advance: (ms: number) => void) => Promise<void>) {
  let now = Date.parse('2026-03-10T09:00:00Z');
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
    expect(r.status).toBe(200);
    return r.json.success === true ? 'ok' : r.json.error;
  });

describe('sign-in throttling', () => {
  it('pauses a user name after 5 failures, also for the right password, with growing pauses', () =>
    withClock(async (server, advance) => {
      for (let i = 0; i < 5; i++) expect(await signIn(server, 'admin', 'guess')).toBe(WRONG);
      expect(await signIn(server, 'admin', ADMIN_PASSWORD)).toBe(TOO_MANY_FAILURES);
      // Another user from the same address is not held up.
      expect(await signIn(server, 'kassir', CASHIER_PASSWORD)).toBe('ok');

      advance(MINUTE);
      expect(await signIn(server, 'admin', 'guess')).toBe(WRONG);
      advance(MINUTE);
      expect(await signIn(server, 'admin', ADMIN_PASSWORD)).toBe(TOO_MANY_FAILURES);
      advance(MINUTE);
      expect(await signIn(server, 'admin', ADMIN_PASSWORD)).toBe('ok');
      // The right password cleared the name's failures.
      expect(await signIn(server, 'admin', 'guess')).toBe(WRONG);
      expect(await signIn(server, 'admin', ADMIN_PASSWORD)).toBe('ok');
    }));

  it('forgets failures older than 15 minutes', () =>
    withClock(async (server, advance) => {
      for (let i = 0; i < 4; i++) expect(await signIn(server, 'admin', 'guess')).toBe(WRONG);
      advance(15 * MINUTE);
      for (let i = 0; i < 4; i++) expect(await signIn(server, 'admin', 'guess')).toBe(WRONG);
      expect(await signIn(server, 'admin', ADMIN_PASSWORD)).toBe('ok');
    }));

  it('pauses an address after 20 failures over any names', () =>
    withClock(async (server) => {
      for (let i = 0; i < 20; i++) expect(await signIn(server, `user${i % 10}`, 'guess')).toBe(WRONG);
      expect(await signIn(server, 'kassir', CASHIER_PASSWORD)).toBe(TOO_MANY_FAILURES);
    }));

  it('lets no more than 5 guesses through when they arrive together', () =>
    withClock(async (server) => {
      const answers = await Promise.all(Array.from({ length: 16 }, () => signIn(server, 'admin', 'guess')));
      expect(answers.filter((a) => a === WRONG)).toHaveLength(5);
      expect(answers.filter((a) => a === TOO_MANY_FAILURES)).toHaveLength(11);
    }));
});

it('refuses sign-ins beyond the password checks it can queue, and answers every one', async () => {
  const server = await startTestServer({
    loginLimits: { perUser: 10_000, perAddress: 10_000 },
    signInQueue: 2,
    connectionLimits: { maxConnectionsPerAddress: 512 },
  });
  try {
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => signIn(server, `user${i}`, 'guess')),
    );
    expect(answers.filter((a) => a === SERVER_BUSY).length).toBeGreaterThan(0);
    expect(answers.every((a) => a === WRONG || a === SERVER_BUSY)).toBe(true);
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
    expect(await from('10.0.0.2', 'kassir', CASHIER_PASSWORD)).toBe('ok');
  } finally {
    await server.close();
  }
});

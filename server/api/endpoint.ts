import { isUtf8 } from 'node:buffer';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { apiKeyMatches } from '../auth/api_key.js';
import type { HashGate } from '../auth/hash_gate.js';
import type { LoginThrottle } from '../auth/login_throttle.js';
import { checkBearer, type TokenCheck } from '../auth/tokens.js';
import { retryWhileBusy } from '../db/busy_retry.js';
import { NO_BODY_BYTES, WRITE_BODY_BYTES } from './action.js';
import { ACTIONS } from './actions.js';
import { AnswerStream, DEFAULT_STALL_MS, hasLongList } from './answer_stream.js';
import { type Answer, Refusal, refused, SERVER_BUSY } from './envelope.js';
import type { LongAnswerGate } from './long_answer_gate.js';
import type { Query } from './params.js';

export const API_PATH = '/erp/mobile_api.php';
export const TOO_LARGE = 'Sorğu çox böyükdür';
export const DATABASE_BUSY = 'Verilənlər bazası məşğuldur. Bir az sonra yenidən yoxlayın.';
/** How long a request waits for a lock someone else holds on the database. */
const BUSY_PATIENCE_MS = 1000;

export interface ApiOptions {
  db: Database.Database;
  apiKey: string;
  tokenTtlMs: number;
  now: () => Date;
  throttle: LoginThrottle;
  hashGate: HashGate;
  longAnswers: LongAnswerGate;
  /** A long answer whose client takes nothing for this long is dropped. */
  stallMs: number;
  logError: (line: string) => void;
}

/**
 * The keys are taken from the failing results of `TokenCheck`, so a reason added there does not
 * compile until it has a message here.
 */
const UNAUTHORIZED: Record<Exclude<TokenCheck, { ok: true }>['reason'], string> = {
  missing: 'Giriş tələb olunur',
  unknown: 'Sessiya etibarsızdır, yenidən daxil olun',
  expired: 'Sessiyanın vaxtı bitib, yenidən daxil olun',
};

/**
 * Sends `answer` as JSON. One with a long list is sent while it is written (see AnswerStream), so
 * the client gets its first rows before the last are serialized; `logError` notes one broken off.
 */
export function sendAnswer(
  reply: FastifyReply,
  status: number,
  answer: Answer,
  logError: (line: string) => void,
  stallMs = DEFAULT_STALL_MS,
): FastifyReply {
  const body = hasLongList(answer)
    ? new AnswerStream(
        answer,
        (error) =>
          logError(
            `Answer broken off: ${reply.request.method} ${reply.request.url.split('?')[0]}: ${error.stack ?? error.message}`,
          ),
        stallMs,
      )
    : answer;
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(body);
}

export const isApiPath = (url: string): boolean => url.split('?')[0] === API_PATH;

/** An error that the error handler answers as a too-large request. */
const tooLarge = (): Error => Object.assign(new Error(TOO_LARGE), { statusCode: 413 });

const bodyLimitOf = (query: Query): number => {
  // A parameter given twice arrives as an array, hence the type check. `login` yields 4096 bytes;
  // a missing or unknown action, or one without its own limit, yields 1024.
  const name = query.action;
  return (typeof name === 'string' && ACTIONS.get(name)?.maxBodyBytes) || NO_BODY_BYTES;
};

/** The one endpoint: API key, then the action, then the bearer token, then the method. */
export function registerApi(app: FastifyInstance, options: ApiOptions): void {
  const { db } = options;

  const answer = async (
    query: Query,
    authorization: string | undefined,
    method: string,
    body: Buffer | undefined,
    clientAddress: string,
    waitForTurn: (session: string) => Promise<boolean>,
  ): Promise<[number, Answer]> => {
    const name = query.action;
    if (typeof name !== 'string' || name === '') return [200, refused('Əməliyyat göstərilməyib')];
    const action = ACTIONS.get(name);
    if (!action) return [200, refused('Naməlum əməliyyat')];

    const now = options.now();
    let user = null;
    let session = '';
    if (!action.public) {
      const check = checkBearer(db, authorization, now.getTime());
      if (!check.ok) return [401, refused(UNAUTHORIZED[check.reason])];
      user = check.user;
      session = check.session;
    }
    if (method !== action.method) {
      return [200, refused(`Bu əməliyyat ${action.method} sorğusu ilə göndərilməlidir`)];
    }
    if (body && body.length > (action.maxBodyBytes ?? NO_BODY_BYTES)) return [200, refused(TOO_LARGE)];
    if (body && !isUtf8(body)) return [200, refused('Sorğunun məzmunu düzgün UTF-8 deyil')];
    if (action.long && !(await waitForTurn(session))) return [200, refused(SERVER_BUSY)];

    try {
      const result = await action.run({
        db,
        query,
        rawBody: body?.toString('utf8'),
        user,
        clientAddress,
        now,
        tokenTtlMs: options.tokenTtlMs,
        throttle: options.throttle,
        hashGate: options.hashGate,
      });
      return [200, result];
    } catch (error) {
      if (error instanceof Refusal) return [200, refused(error.message)];
      throw error;
    }
  };

  app.all(
    API_PATH,
    {
      bodyLimit: WRITE_BODY_BYTES,
      // A body announced larger than its action takes is refused before a byte of it is read.
      preParsing: async (request, _reply, payload) => {
        const length = Number(request.headers['content-length'] ?? 0);
        if (length > bodyLimitOf(request.query as Query)) throw tooLarge();
        return payload;
      },
    },
    async (request, reply) => {
      const query = request.query as Query;
      if (!apiKeyMatches(query.api_key, options.apiKey))
        return sendAnswer(reply, 403, refused('API açarı yanlışdır'), options.logError);
      const body = Buffer.isBuffer(request.body) ? request.body : undefined;
      // A turn is held from when it is given until the answer is sent or its client is gone.
      let holdsTurn = false;
      const gone = new AbortController();
      reply.raw.once('close', () => gone.abort());
      const waitForTurn = async (session: string): Promise<boolean> => {
        if (holdsTurn) return true;
        const release = await options.longAnswers.turn(session, gone.signal);
        if (!release) return false;
        holdsTurn = true;
        if (gone.signal.aborted) release();
        else gone.signal.addEventListener('abort', release, { once: true });
        return true;
      };
      const [status, result] = await retryWhileBusy(
        () => answer(query, request.headers.authorization, request.method, body, request.ip, waitForTurn),
        BUSY_PATIENCE_MS,
        (): [number, Answer] => [200, refused(DATABASE_BUSY)],
      );
      return sendAnswer(reply, status, result, options.logError, options.stallMs);
    },
  );
}

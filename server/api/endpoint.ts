import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { apiKeyMatches } from '../auth/api_key.js';
import { checkBearer, type TokenCheck } from '../auth/tokens.js';
import { ACTIONS } from './actions.js';
import { type Answer, Refusal, refused } from './envelope.js';
import type { Query } from './params.js';

export const API_PATH = '/erp/mobile_api.php';

export interface ApiOptions {
  db: Database.Database;
  apiKey: string;
  tokenTtlMs: number;
  now: () => Date;
}

const UNAUTHORIZED: Record<Exclude<TokenCheck, { ok: true }>['reason'], string> = {
  missing: 'Giriş tələb olunur',
  unknown: 'Sessiya etibarsızdır, yenidən daxil olun',
  expired: 'Sessiyanın vaxtı bitib, yenidən daxil olun',
};

export function sendAnswer(reply: FastifyReply, status: number, answer: Answer): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(answer);
}

export const isApiPath = (url: string): boolean => url.split('?')[0] === API_PATH;

/** The one endpoint: API key, then the action, then the bearer token, then the method. */
export function registerApi(app: FastifyInstance, options: ApiOptions): void {
  const { db } = options;

  app.all(API_PATH, async (request, reply) => {
    const query = request.query as Query;
    if (!apiKeyMatches(query.api_key, options.apiKey))
      return sendAnswer(reply, 403, refused('API açarı yanlışdır'));

    const name = query.action;
    if (typeof name !== 'string' || name === '')
      return sendAnswer(reply, 200, refused('Əməliyyat göstərilməyib'));
    const action = ACTIONS.get(name);
    if (!action) return sendAnswer(reply, 200, refused('Naməlum əməliyyat'));

    const now = options.now();
    let user = null;
    if (!action.public) {
      const check = checkBearer(db, request.headers.authorization, now.getTime());
      if (!check.ok) return sendAnswer(reply, 401, refused(UNAUTHORIZED[check.reason]));
      user = check.user;
    }
    if (request.method !== action.method) {
      return sendAnswer(reply, 200, refused(`Bu əməliyyat ${action.method} sorğusu ilə göndərilməlidir`));
    }

    try {
      const answer = await action.run({
        db,
        query,
        rawBody: typeof request.body === 'string' ? request.body : undefined,
        user,
        now,
        tokenTtlMs: options.tokenTtlMs,
      });
      return sendAnswer(reply, 200, answer);
    } catch (error) {
      if (error instanceof Refusal) return sendAnswer(reply, 200, refused(error.message));
      throw error;
    }
  });
}

import { verifyPassword } from '../auth/passwords.js';
import { issueToken } from '../auth/tokens.js';
import type { Action } from './action.js';
import { ok, refused } from './envelope.js';
import { parseBody } from './params.js';

const WRONG_CREDENTIALS = 'İstifadəçi adı və ya şifrə yanlışdır';

interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  full_name: string | null;
  role_name: string;
}

export const authActions: Record<string, Action> = {
  login: {
    method: 'POST',
    public: true,
    async run({ db, rawBody, now, tokenTtlMs }) {
      const body = parseBody(rawBody);
      const { username, password } = body;
      if (
        typeof username !== 'string' ||
        typeof password !== 'string' ||
        username === '' ||
        password === ''
      ) {
        return refused('İstifadəçi adı və şifrə daxil edilməlidir');
      }
      // The name and the password are taken exactly as typed.
      const user = db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
      const valid = await verifyPassword(password, user?.password_hash ?? null);
      if (!user || !valid) return refused(WRONG_CREDENTIALS);
      const token = issueToken(db, user.id, now.getTime(), tokenTtlMs);
      return ok({
        token,
        user: { id: user.id, username: user.username, full_name: user.full_name, role_name: user.role_name },
      });
    },
  },
};

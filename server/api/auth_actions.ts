/*
 * Checks a login and answers with a token. The steps run from cheap to costly: the body's fields,
 * the throttle, the hash gate, then the user row and the password hash. The attempt that
 * `throttle.begin` hands out is reported back as failed, succeeded or abandoned, the last when the
 * request ended for a reason that has nothing to do with the credentials.
 */
import { GateFull } from '../auth/hash_gate.js';
import { verifyPassword } from '../auth/passwords.js';
import { issueToken } from '../auth/tokens.js';
import { addressGroup } from '../http/address_group.js';
import { type Action, LOGIN_BODY_BYTES } from './action.js';
import { characterCount } from './characters.js';
import { clientRefFeatures } from './client_refs.js';
import { ok, refused, SERVER_BUSY } from './envelope.js';
import { parseBody } from './params.js';

const WRONG_CREDENTIALS = 'İstifadəçi adı və ya şifrə yanlışdır';
export const TOO_MANY_FAILURES = 'Çox sayda uğursuz cəhd. Bir az sonra yenidən yoxlayın.';
/** What this server offers beyond the basic protocol, listed in every login answer. */
const API_FEATURES = ['warehouse_stocks'];

/** No demo user has a longer name; a longer one is not worth a password check or a counter. */
const MAX_USERNAME_LENGTH = 128;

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
    maxBodyBytes: LOGIN_BODY_BYTES,
    async run({ db, rawBody, now, tokenTtlMs, clientAddress, throttle, hashGate }) {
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
      // Returned before `throttle.begin`, so no attempt is opened, and worded as a wrong password
      // is: 128 characters go on, 129 end here.
      if (characterCount(username) > MAX_USERNAME_LENGTH) return refused(WRONG_CREDENTIALS);
      const attempt = throttle.begin(username, clientAddress);
      if (!attempt) return throttle.slowly(refused(TOO_MANY_FAILURES));
      const from = addressGroup(clientAddress);
      // Asked before the user is read, so a request without room costs no query. `run` can still
      // end in GateFull, which gets the same answer below.
      if (hashGate.isFull(from)) {
        attempt.abandoned();
        return throttle.slowly(refused(SERVER_BUSY));
      }
      // The name and the password are taken exactly as typed.
      const user = db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
      let valid: boolean;
      try {
        // An unknown name is verified too, against null, instead of returning early; it takes the
        // same way through the gate as a wrong password.
        valid = await hashGate.run(from, () => verifyPassword(password, user?.password_hash ?? null));
      } catch (error) {
        attempt.abandoned();
        if (error instanceof GateFull) return throttle.slowly(refused(SERVER_BUSY));
        throw error;
      }
      // `!user` is tested beside `valid`, so a name without a row is refused whatever
      // `verifyPassword` gave for null.
      if (!user || !valid) {
        attempt.failed();
        return refused(WRONG_CREDENTIALS);
      }
      try {
        const token = issueToken(db, user.id, now.getTime(), tokenTtlMs);
        // Reported only once the token exists; if `issueToken` throws, the attempt is abandoned
        // instead.
        attempt.succeeded();
        return ok({
          token,
          api_features: [...API_FEATURES, ...clientRefFeatures(db)],
          user: {
            id: user.id,
            username: user.username,
            full_name: user.full_name,
            role_name: user.role_name,
          },
        });
      } catch (error) {
        attempt.abandoned();
        throw error;
      }
    },
  },
};

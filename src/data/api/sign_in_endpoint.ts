import { jsonText } from '../../core/json/json_body';
import { readEnvelope } from '../answers/answer_reading';
import { loginAnswerOf } from '../answers/login_answer';
import { endpoint } from './endpoint';

export interface Credentials {
  readonly username: string;
  readonly password: string;
}

/**
 * The sign-in, apart from the other endpoints: the first screen needs it, and it should not bring
 * every record's code with it. The fields go out exactly as typed.
 */
export const login = endpoint({
  action: 'login',
  method: 'POST',
  body: ({ username, password }: Credentials) => ({
    username: jsonText(username),
    password: jsonText(password),
  }),
  responseType: 'text',
  contentType: 'application/json',
  decode: (text) => {
    const envelope = readEnvelope(text);
    return envelope.ok ? loginAnswerOf(envelope.value) : envelope;
  },
});

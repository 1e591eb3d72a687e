import type { Failure } from '../../../data/result';
import type { FailureTexts } from '../../widgets/failure_texts';
import { failureWords } from '../../widgets/failure_words';

const connection = (failure: Failure) => `Bağlantı xətası: ${failureWords(failure)}`;
const unexpected = (failure: Failure) => `Gözlənilməz xəta: ${failureWords(failure)}`;

/** What the login screen says when signing in fails. */
export const loginFailureTexts: FailureTexts = {
  refused: (failure) => failure.serverText ?? 'İstifadəçi adı və ya şifrə yanlışdır',
  connection,
  timeout: connection,
  // The server takes a wrong API key for a forbidden request.
  status: (failure) =>
    failure.status === 403 ? 'Giriş qadağandır: API Açarını yoxlayın.' : connection(failure),
  format: () => 'Format xətası: Serverdən gələn məlumat düzgün JSON deyil.',
  content: unexpected,
  // The device's store, not the network: the token could not be read or kept.
  storage: unexpected,
  unexpected,
};

import type { Failure } from '../../../data/result';
import type { FailureTexts } from '../../widgets/failure_texts';

const connection = (failure: Failure) => `Bağlantı xətası: ${failure.description || 'null'}`;
const unexpected = (failure: Failure) => `Gözlənilməz xəta: ${failure.description}`;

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
  unexpected,
};

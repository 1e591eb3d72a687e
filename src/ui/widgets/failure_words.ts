import type { Failure } from '../../data/result';
import { debugLog } from '../../platform/debug_log';

/**
 * What went wrong, in the user's words: the kind of failure in Azerbaijani, never the
 * technical description, which goes to the debug log instead.
 */
export function failureWords(failure: Failure): string {
  switch (failure.kind) {
    case 'connection':
      return 'Serverə qoşulmaq olmadı';
    case 'timeout':
      return 'Server vaxtında cavab vermədi';
    case 'status':
      if (failure.redirect !== undefined) return redirectWords(failure.redirect.host);
      return failure.status === null ? 'Server xəta qaytardı' : `Server ${failure.status} xətası qaytardı`;
    case 'format':
      return 'Serverin cavabı oxunmadı';
    case 'content':
      return 'Serverin cavabında gözlənilməyən məlumat var';
    case 'storage':
      return 'Cihazın yaddaşına müraciət alınmadı';
    case 'refused':
      return failure.serverText ?? 'Server sorğunu qəbul etmədi';
    case 'unexpected':
      return 'Gözlənilməz xəta baş verdi';
  }
}

/**
 * A redirect the app did not follow. A browser hides where it points, and naming the server
 * that sent it would read as naming the other host, so then the words say it is not known.
 */
function redirectWords(host: string | null): string {
  return host === null
    ? 'Server başqa ünvana yönləndirir (ünvan bilinmir)'
    : `Server başqa ünvana yönləndirir: ${host}`;
}

const logged = new WeakSet<Failure>();

/** Writes the technical description of a failure the user is shown, once per failure. */
export function logShownFailure(failure: Failure): void {
  if (failure.kind === 'refused' || logged.has(failure)) return;
  logged.add(failure);
  debugLog(`Request error: ${failure.description}`);
}

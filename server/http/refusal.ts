import type { Socket } from 'node:net';
import { SECURITY_HEADERS } from './security_headers.js';

/** The envelope of a refusal, also outside the API: `success` false and an Azerbaijani text. */
export const refusalAnswer = (error: string) => ({ success: false, error });

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'Sorğu vaxtında tamamlanmadı'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'Sorğunun başlıqları çox böyükdür'],
};
const BAD_REQUEST: [number, string, string] = [400, 'Bad Request', 'Sorğu düzgün deyil'];

/**
 * Answers what Node's HTTP parser refuses before a request reaches the app (malformed HTTP,
 * headers too large, a request that did not arrive in time) with the same headers and envelope
 * as every other answer.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? BAD_REQUEST;
  const body = JSON.stringify(refusalAnswer(message));
  const headers = {
    ...SECURITY_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    Connection: 'close',
  };
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(`HTTP/1.1 ${status} ${reason}\r\n${head}\r\n${body}`);
  // A client that keeps sending after the answer does not keep the connection open.
  setTimeout(() => socket.destroy(), 1000).unref();
}

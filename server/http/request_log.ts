import type { FastifyInstance } from 'fastify';

// Query parameters that carry secrets; they never reach the log.
const SECRET_PARAMS = new Set(['api_key', 'token', 'access_token', 'password']);

/** The URL without its secret query parameters. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const params = new URLSearchParams(url.slice(mark + 1));
  for (const name of [...params.keys()]) {
    if (SECRET_PARAMS.has(name.toLowerCase())) params.delete(name);
  }
  const rest = params.toString();
  return rest === '' ? url.slice(0, mark) : `${url.slice(0, mark)}?${rest}`;
}

/** One line per answered request: method, redacted URL, status, time. Headers and bodies are never logged. */
export function addRequestLog(app: FastifyInstance, log: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime.toFixed(1);
    log(
      `${new Date().toISOString()} ${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${ms}ms`,
    );
  });
}

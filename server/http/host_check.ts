import { networkInterfaces } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { refusalAnswer } from './refusal.js';

const LOOPBACK = ['localhost', '127.0.0.1', '::1'];
const WILDCARD = new Set(['0.0.0.0', '::']);
export const WRONG_HOST = 'Bu server bu ünvan adına cavab vermir';
const NO_HOST = 'Sorğuda server ünvanı (Host) yoxdur';

/**
 * The names a request may address this server by: loopback, the listening address (every
 * address of this machine when it listens on all of them) and the names given in the settings.
 * Anything else is refused, so a web page whose name an attacker points at this machine (DNS
 * rebinding) cannot reach the API with the demo passwords.
 */
export function allowedHostNames(listenHost: string, extraNames: readonly string[]): Set<string> {
  const names = new Set([...LOOPBACK, ...extraNames].map(normalName));
  const host = normalName(listenHost);
  if (WILDCARD.has(host)) {
    for (const addresses of Object.values(networkInterfaces())) {
      for (const address of addresses ?? []) names.add(normalName(address.address));
    }
  } else {
    names.add(host);
  }
  return names;
}

function normalName(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '');
}

/** The name in a Host header, without its port; null for a missing or malformed header. */
export function hostHeaderName(header: string | undefined): string | null {
  if (header === undefined || header === '') return null;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(header.trim());
  return match?.[1] ? normalName(match[1]) : null;
}

export function addHostCheck(app: FastifyInstance, allowed: ReadonlySet<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    const name = hostHeaderName(request.headers.host);
    if (name !== null && allowed.has(name)) return;
    await reply
      .code(name === null ? 400 : 421)
      .header('Cache-Control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(refusalAnswer(name === null ? NO_HOST : WRONG_HOST));
    return reply;
  });
}

import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { refusalAnswer } from './refusal.js';

// Vite names the files under assets/ by their content hash, so they never change.
const HASHED = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const page = (message: string): string => `<!doctype html>
<html lang="az">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Talmora ERP Mobile</title></head>
<body style="font-family: system-ui, sans-serif; margin: 2rem; line-height: 1.5; color: #222">
<h1 style="color: #cf1b1f">Talmora ERP Mobile</h1>
${message}
<p>Demo ERP serverinin API-si işləyir: <code>/erp/mobile_api.php</code>.</p>
</body>
</html>
`;

const NOT_BUILT = page(
  '<p>Tətbiq hələ qurulmayıb: <code>dist/</code> qovluğunda <code>index.html</code> yoxdur.</p>' +
    '<p>Qurub açmaq üçün <code>npm start</code> (və ya <code>npm run build</code>) işlədin.</p>',
);
const API_ONLY = page(
  '<p>Bu server yalnız API verir; tətbiqi <code>npm run dev</code>-in Vite ünvanında açın.</p>',
);

/** Paths whose last segment has no dot are app routes; the rest are files. */
const isAppRoute = (path: string): boolean => !(path.split('/').pop() ?? '').includes('.');

/**
 * Serves the built app from `root` (null: serve none). Unknown app routes get index.html, so the
 * app's own navigation works after a reload; missing files and source maps get 404.
 */
export async function registerStaticFiles(app: FastifyInstance, root: string | null): Promise<void> {
  const built = root !== null && existsSync(join(root, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root,
      index: false,
      wildcard: true,
      cacheControl: false,
      dotfiles: 'ignore',
      allowedPath: (path) => !path.endsWith('.map'),
      setHeaders: (reply, path) => {
        const inAssets = relative(root, path).split(sep)[0] === 'assets';
        reply.header('Cache-Control', inAssets ? HASHED : REVALIDATE);
      },
    });
  }

  const sendIndex = (reply: FastifyReply): FastifyReply | Promise<FastifyReply> => {
    if (built) return reply.header('Cache-Control', REVALIDATE).sendFile('index.html');
    return reply
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(root === null ? API_ONLY : NOT_BUILT);
  };

  app.get('/', (_request, reply) => sendIndex(reply));

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      isAppRoute(path) &&
      !path.startsWith('/erp/')
    ) {
      return sendIndex(reply);
    }
    return reply
      .code(404)
      .header('Cache-Control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(refusalAnswer('Tapılmadı'));
  });
}

import { Readable } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const compressible = /^(text\/|application\/(javascript|json|manifest\+json|wasm)|image\/svg\+xml)/;
/** Below this, compressing saves less than the headers it costs. */
const minimumBytes = 1024;

/**
 * Compresses answers the browser accepts compressed (brotli, else gzip): the app's files and the
 * API's JSON, which for a big catalogue is megabytes over mobile data.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (reply.hasHeader('content-encoding') || !compressible.test(type)) return payload;
    const length = Number(reply.getHeader('content-length') ?? Number.NaN);
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      if (Buffer.byteLength(payload) < minimumBytes) return payload;
    } else if (!(payload instanceof Readable) || length < minimumBytes) {
      return payload;
    }
    reply.header('Vary', 'Accept-Encoding');
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
    if (encoding === null) return payload;
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    const compressor =
      encoding === 'br'
        ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : createGzip();
    const source = payload instanceof Readable ? payload : Readable.from([payload]);
    return source.pipe(compressor);
  });
}

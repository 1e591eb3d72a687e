import { pipeline, Readable } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { AssetCache, isHashedAsset } from './asset_cache.js';

const compressible = /^(text\/|application\/(javascript|json|manifest\+json|wasm)|image\/svg\+xml)/;
/** Below this, compressing saves less than the headers it costs. */
const minimumBytes = 1024;
const BROTLI_QUALITY = 5;

/**
 * A stream whose every chunk the client should get as soon as it is written (the slices of a long
 * answer), not when the compressor's window fills. Flushing a slice of a list costs about 0.03 %
 * of the compressed size.
 */
export interface FlushedEachChunk {
  readonly flushEachChunk: true;
}

const flushesEachChunk = (stream: Readable): boolean =>
  (stream as Readable & Partial<FlushedEachChunk>).flushEachChunk === true;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The encoding to answer with for an Accept-Encoding header: brotli, else gzip, else none. */
export function chosenEncoding(accepted: string): string {
  return /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : 'identity';
}

async function readAll(payload: Readable | string | Buffer): Promise<Buffer> {
  if (typeof payload === 'string') return Buffer.from(payload);
  if (Buffer.isBuffer(payload)) return payload;
  const chunks: Buffer[] = [];
  for await (const chunk of payload) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
  return Buffer.concat(chunks);
}

const HEADERS_KEPT = ['content-type', 'cache-control', 'etag', 'last-modified', 'vary', 'content-encoding'];

/**
 * Compresses answers the browser accepts compressed (brotli, else gzip): the app's files and the
 * API's JSON, which for a big catalogue is megabytes over mobile data. The app's hashed files
 * are compressed once and then answered from memory.
 */
export function registerCompression(app: FastifyInstance): void {
  const cache = new AssetCache();
  cache.register(app, chosenEncoding);

  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (reply.hasHeader('content-encoding') || !compressible.test(type)) return payload;
    const isStream = payload instanceof Readable;
    if (!isStream && typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const encoding = chosenEncoding(String(request.headers['accept-encoding'] ?? ''));

    if (isHashedAsset(request.url) && reply.statusCode === 200 && request.method === 'GET') {
      const raw = await readAll(payload as Readable | string | Buffer);
      const big = raw.length >= minimumBytes;
      if (big) reply.header('Vary', 'Accept-Encoding');
      const body =
        !big || encoding === 'identity'
          ? raw
          : encoding === 'br'
            ? await brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } })
            : await gzipped(raw);
      if (big && encoding !== 'identity') reply.header('Content-Encoding', encoding);
      reply.header('Content-Length', String(body.length));
      const headers: Record<string, string> = { 'content-length': String(body.length) };
      for (const name of HEADERS_KEPT) {
        const value = reply.getHeader(name);
        if (value !== undefined) headers[name] = String(value);
      }
      cache.set(request.url, encoding, { body, headers });
      return body;
    }

    const length = Number(reply.getHeader('content-length') ?? Number.NaN);
    if (!isStream) {
      if (Buffer.byteLength(payload as string | Buffer) < minimumBytes) return payload;
    } else if (length < minimumBytes) {
      return payload;
    }
    reply.header('Vary', 'Accept-Encoding');
    if (encoding === 'identity') return payload;
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    const source = isStream ? payload : Readable.from([payload]);
    const eachChunk = flushesEachChunk(source);
    const compressor =
      encoding === 'br'
        ? createBrotliCompress({
            params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY },
            flush: eachChunk ? constants.BROTLI_OPERATION_FLUSH : constants.BROTLI_OPERATION_PROCESS,
          })
        : createGzip({ flush: eachChunk ? constants.Z_SYNC_FLUSH : constants.Z_NO_FLUSH });
    // Unlike pipe, pipeline ends each stream with the other: a source that fails destroys the
    // compressor (which fastify then sees and breaks the answer off), and a client gone away
    // destroys the source. Its errors reach fastify through the compressor.
    pipeline(source, compressor, () => {});
    return compressor;
  });
}

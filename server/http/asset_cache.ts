import type { FastifyInstance } from 'fastify';

/** The answer for one asset in one encoding, as first sent. */
interface CachedAsset {
  body: Buffer;
  headers: Record<string, string>;
}

const MAX_BYTES = 64 * 1024 * 1024;
const MAX_ONE = 8 * 1024 * 1024;

/** Files under assets/ are named by their content hash, so an answer made once stays right. */
export const isHashedAsset = (url: string): boolean => url.startsWith('/assets/') && !url.includes('?');

/**
 * Keeps the app's hashed files in memory, compressed, once they have been sent: a file answer
 * then needs neither the disk nor the worker pool, which password checks and other compressions
 * may be keeping busy.
 */
export class AssetCache {
  private readonly entries = new Map<string, CachedAsset>();
  private bytes = 0;

  get(path: string, encoding: string): CachedAsset | undefined {
    return this.entries.get(`${encoding} ${path}`);
  }

  set(path: string, encoding: string, asset: CachedAsset): void {
    const key = `${encoding} ${path}`;
    if (this.entries.has(key) || asset.body.length > MAX_ONE || this.bytes + asset.body.length > MAX_BYTES)
      return;
    this.entries.set(key, asset);
    this.bytes += asset.body.length;
  }

  /** Answers hashed files from memory; registered after the hooks that every answer passes. */
  register(app: FastifyInstance, encodingOf: (accepted: string) => string): void {
    app.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') return;
      const path = request.url;
      if (!isHashedAsset(path)) return;
      const encoding = encodingOf(String(request.headers['accept-encoding'] ?? ''));
      const cached = this.get(path, encoding);
      if (!cached) return;
      await reply.headers(cached.headers).send(request.method === 'HEAD' ? '' : cached.body);
      return reply;
    });
  }
}

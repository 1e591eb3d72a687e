/** How an entry's parts are packed before they are sealed. */
export type Packing = 'deflate' | 'none';

/**
 * Deflate where the browser has it (a products answer packs to a tenth); older WebViews store
 * the text as it is. Each part is packed on its own, small enough that the browser's
 * synchronous compressor holds the main thread for a few milliseconds only.
 */
export function availablePacking(): Packing {
  return typeof CompressionStream === 'function' && typeof DecompressionStream === 'function'
    ? 'deflate'
    : 'none';
}

async function collect(stream: ReadableStream<Uint8Array>): Promise<Uint8Array<ArrayBuffer>> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.byteLength;
  }
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return whole;
}

async function through(
  bytes: Uint8Array<ArrayBuffer>,
  transform: CompressionStream | DecompressionStream,
): Promise<Uint8Array<ArrayBuffer>> {
  const writer = transform.writable.getWriter();
  const written = writer.write(bytes).then(() => writer.close());
  const [result] = await Promise.all([collect(transform.readable), written]);
  return result;
}

export function pack(packing: Packing, bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  return packing === 'deflate' ? through(bytes, new CompressionStream('deflate')) : Promise.resolve(bytes);
}

export function unpack(packing: Packing, bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  return packing === 'deflate' ? through(bytes, new DecompressionStream('deflate')) : Promise.resolve(bytes);
}

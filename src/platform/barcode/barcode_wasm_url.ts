// The reader's wasm is emitted into our own build; the package's default would fetch it from a CDN.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export const readerWasmUrl: string = wasmUrl;

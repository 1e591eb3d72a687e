/** An open connection to a printer's writable characteristic. */
export interface PrinterLink {
  /** Bytes one write may carry. */
  readonly chunkSize: number;
  readonly writesWithoutResponse: boolean;
  readonly writesWithResponse: boolean;
  write(chunk: Uint8Array, withResponse: boolean): Promise<void>;
  isConnected(): boolean;
  /** Calls `listener` when the connection drops; returns the way to stop listening. */
  onDisconnected(listener: () => void): () => void;
  close(): Promise<void>;
}

/** What a link takes per write when the connection does not tell: the smallest BLE packet. */
export const DEFAULT_CHUNK_SIZE = 20;

/** What the screen's thread asks of the vault's: a part deflated, or an entry read and opened. */
export type VaultRequest =
  | { readonly id: number; readonly kind: 'pack'; readonly bytes: Uint8Array<ArrayBuffer> }
  | {
      readonly id: number;
      readonly kind: 'read';
      readonly dbName: string;
      readonly owner: string;
      readonly tag: string;
      readonly dataKey: CryptoKey;
    };

/**
 * The answers: the part deflated; an entry's plain parts in order, then its end (null when it
 * does not open whole); or that the work failed (storage refused, bytes that do not inflate).
 */
export type VaultReply =
  | { readonly id: number; readonly kind: 'packed'; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly id: number; readonly kind: 'piece'; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly id: number; readonly kind: 'end'; readonly arrivedAt: number | null }
  | { readonly id: number; readonly kind: 'failed' };

import type { Packing } from './text_packing';
import type { WrappedKeys } from './vault_crypto';

/**
 * Where the vault keeps what, all in one IndexedDB object store under array keys. `owner` is the
 * hash of a server and user name, `tag` the HMAC of an entry's name:
 *
 * - `['k', owner]`: the owner's wrapped keys, salt and PBKDF2 rounds
 * - `['s', owner]`: the time of the last sign-in with the server and the failed offline attempts
 * - `['e', owner, tag, 0]`: an entry's head, sealed: its arrival time, its number of parts, how
 *   they are packed and the write's random generation
 * - `['e', owner, tag, n]` for n ≥ 1: the entry's text, UTF-8, deflated where the browser can,
 *   sealed a slice at a time, each part bound to its owner, name, place and generation
 */
export const VAULT_DB = 'talmora-vault';
export const VAULT_STORE = 'kv';

export function keysKey(owner: string): IDBValidKey {
  return ['k', owner];
}

export function stateKey(owner: string): IDBValidKey {
  return ['s', owner];
}

export function partKey(owner: string, tag: string, part: number): IDBValidKey {
  return ['e', owner, tag, part];
}

/** Every part of one entry. */
export function entryRange(owner: string, tag: string): IDBKeyRange {
  return IDBKeyRange.bound(['e', owner, tag, 0], ['e', owner, tag, Number.POSITIVE_INFINITY]);
}

/** The parts `first` to `first + count - 1` of one entry, the head being part 0. */
export function partsRange(owner: string, tag: string, first: number, count: number): IDBKeyRange {
  return IDBKeyRange.bound(['e', owner, tag, first], ['e', owner, tag, first + count - 1]);
}

/** Every entry of one owner (an array key sorts after every number and text). */
export function ownerRange(owner: string): IDBKeyRange {
  return IDBKeyRange.bound(['e', owner], ['e', owner, []]);
}

/** What an entry's head is sealed to: its owner and name. */
export function headContext(owner: string, tag: string): string {
  return `${owner}|${tag}|head`;
}

/** What a part is sealed to: its owner, entry, place and the write it belongs to. */
export function partContext(owner: string, tag: string, index: number, generation: string): string {
  return `${owner}|${tag}|${index}|${generation}`;
}

export interface StoredKeys extends WrappedKeys {
  readonly v: 1;
}

export interface StoredState {
  readonly v: 1;
  readonly lastOnlineAt: number;
  readonly failedOfflineAttempts: number;
}

/** An entry's head before it is sealed. */
export interface EntryHead {
  readonly arrivedAt: number;
  readonly parts: number;
  readonly generation: string;
  readonly packing: Packing;
}

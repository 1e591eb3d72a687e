import { Refusal } from './envelope.js';

/** Query values as parsed: a text, or a list when a name is repeated. */
export type Query = Readonly<Record<string, unknown>>;
export type Body = Readonly<Record<string, unknown>>;

/** Ids are database integers; anything beyond a signed 32-bit value is refused. */
export const MAX_ID = 2 ** 31 - 1;

function member(record: Readonly<Record<string, unknown>>, name: string): unknown {
  return Object.hasOwn(record, name) ? record[name] : undefined;
}

export function queryText(query: Query, name: string): string {
  const value = member(query, name);
  if (value === undefined) return '';
  if (typeof value !== 'string') throw new Refusal(`"${name}" parametri bir dəfə verilməlidir`);
  return value;
}

/** The `search` parameter, without surrounding blanks. */
export function querySearch(query: Query): string {
  return queryText(query, 'search').trim();
}

export function queryId(query: Query, name: string, message: string): number {
  const text = queryText(query, name).trim();
  const id = /^\d{1,10}$/.test(text) ? Number(text) : 0;
  if (id < 1 || id > MAX_ID) throw new Refusal(message);
  return id;
}

export function parseBody(raw: string | undefined): Body {
  if (raw === undefined || raw.trim() === '') throw new Refusal('Sorğunun məzmunu boşdur');
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new Refusal('Sorğunun məzmunu düzgün JSON deyil');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal('Sorğunun məzmunu JSON obyekti olmalıdır');
  }
  return value as Body;
}

export function bodyId(body: Body, name: string, message: string): number {
  const value = member(body, name);
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_ID) {
    throw new Refusal(message);
  }
  return value;
}

export interface AmountRule {
  /** "Miqdar", "Məbləğ": the word the messages start with. */
  label: string;
  /** 100 for money, 1000 for quantities: the result is an integer in these units. */
  scale: number;
  max: number;
}

/** A JSON number above zero (after rounding to the unit's precision), as an integer in 1/scale units. */
export function bodyAmount(body: Body, name: string, rule: AmountRule): number {
  const value = member(body, name);
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new Refusal(`${rule.label} rəqəm olmalıdır`);
  if (value > rule.max) throw new Refusal(`${rule.label} çox böyükdür`);
  const scaled = Math.round(value * rule.scale);
  if (scaled <= 0) throw new Refusal(`${rule.label} sıfırdan böyük olmalıdır`);
  return scaled;
}

export function bodyText(body: Body, name: string, message: string): string {
  const value = member(body, name);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refusal(message);
  return value;
}

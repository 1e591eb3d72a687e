import { characterCount } from './characters.js';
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

/** Longer searches are refused: no name or code is that long, and each costs a scan of the list. */
export const MAX_SEARCH_LENGTH = 200;

/** The `search` parameter as a code to look up, without surrounding blanks; any length. */
export function queryCode(query: Query): string {
  return queryText(query, 'search').trim();
}

/** The `search` parameter, without surrounding blanks. */
export function querySearch(query: Query): string {
  const search = queryCode(query);
  if (characterCount(search) > MAX_SEARCH_LENGTH) {
    throw new Refusal(`Axtarış mətni çox uzundur (ən çox ${MAX_SEARCH_LENGTH} simvol)`);
  }
  return search;
}

export function queryId(query: Query, name: string, message: string): number {
  const text = queryText(query, name).trim();
  const id = /^\d{1,10}$/.test(text) ? Number(text) : 0;
  if (id < 1 || id > MAX_ID) throw new Refusal(message);
  return id;
}

/** The app's bodies are flat objects; deeper nesting only costs the one thread time to read. */
export const MAX_BODY_DEPTH = 8;

/** How deeply arrays and objects nest in JSON text, counted without parsing it. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether any text in the value (member names included) holds half of a UTF-16 pair. */
function holdsLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.some(holdsLoneSurrogate);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(
      ([name, member]) => LONE_SURROGATE.test(name) || holdsLoneSurrogate(member),
    );
  }
  return false;
}

export function parseBody(raw: string | undefined): Body {
  if (raw === undefined || raw.trim() === '') throw new Refusal('Sorğunun məzmunu boşdur');
  if (nestingDepth(raw) > MAX_BODY_DEPTH) throw new Refusal('Sorğunun məzmunu çox dərin iç-içədir');
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new Refusal('Sorğunun məzmunu düzgün JSON deyil');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal('Sorğunun məzmunu JSON obyekti olmalıdır');
  }
  if (holdsLoneSurrogate(value)) throw new Refusal('Sorğunun məzmununda yanlış Unicode simvolu var');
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

/** A text member of at most `max` characters; `label` starts the message about a longer one. */
export function boundedBodyText(body: Body, name: string, rule: { label: string; max: number }): string {
  const text = bodyText(body, name, `${rule.label} mətn olmalıdır`);
  if (characterCount(text) > rule.max)
    throw new Refusal(`${rule.label} çox uzundur (ən çox ${rule.max} simvol)`);
  return text;
}

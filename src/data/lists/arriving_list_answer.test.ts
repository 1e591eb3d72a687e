// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzParameters } from '../../test/fuzz_settings';
import { failed, ok, type Result } from '../result';
import {
  ArrivingListAnswer,
  type ListReply,
  recordFromFields,
  recordsPerPart,
} from './list_decoding_protocol';
import { decodeLongList, type LongList } from './long_lists';

/** Reads `text` cut into pieces at `cuts` on the reading thread's side; the replies in order. */
function readInPieces(list: LongList, text: string, cuts: readonly number[]) {
  const replies: ListReply[] = [];
  // The callback collects replies in the order they are sent; the 1 is the id they carry back.
  const answer = new ArrivingListAnswer(1, list, (reply) => replies.push(reply));
  // Cutting bytes, not characters, lets a cut fall inside a letter such as `ü`, which takes two
  // bytes in UTF-8.
  const bytes = new TextEncoder().encode(text);
  // Cuts past the end are clamped and repeats dropped. The sort needs its comparison, as the
  // default one orders numbers as text and puts 10 before 9.
  const points = [...new Set(cuts.map((cut) => Math.min(cut, bytes.length)))].sort((a, b) => a - b);
  let from = 0;
  for (const point of [...points, bytes.length]) {
    // Skips empty pieces. With 5 bytes and cuts 3 and 9 the points are 3 and 5, giving bytes 0–3
    // and 3–5; the closing 5 then adds nothing.
    if (point > from) answer.take(bytes.slice(from, point));
    from = point;
  }
  answer.finish();
  return replies;
}

/** The records the replies add up to, as the screen's thread puts them together. */
function resultOf(list: LongList, replies: readonly ListReply[]): Result<readonly unknown[]> {
  let records: unknown[] = [];
  for (const reply of replies) {
    // A restart cancels the parts sent before it, so their records must go or they would be
    // counted twice.
    if (reply.kind === 'restart') records = [];
    else if (reply.kind === 'part') {
      // A part brings its rows either as JSON text or as ready values; both must lead to the same
      // records.
      const rows = 'json' in reply ? JSON.parse(reply.json) : reply.rows;
      for (const fields of rows) records.push(recordFromFields(list, fields));
    } else if (reply.kind === 'failed') return failed(reply.failure);
  }
  // Other kinds, such as `end`, are passed over, so a list of replies that has not ended still
  // gives the records so far.
  return ok(records);
}

/**
 * The name has letters of more than one byte and the balance is a text.
 */
const customer = (i: number) => ({ id: i, full_name: `Müştəri ${i}`, phone: '+994 50 000', balance: '1.5' });
const plain = (count: number) =>
  JSON.stringify({ success: true, data: Array.from({ length: count }, (_, i) => customer(i)) });

/**
 * Raw answers, some valid and some broken. None states its outcome, because the whole-text decoder
 * supplies it.
 */
const odd: readonly (readonly [string, string])[] = [
  [
    'texts holding quotes, backslashes, brackets and commas',
    '{"success":true,"data":[{"full_name":"a\\\\\\"]},[{","phone":"\\\\"},{"full_name":"x\\\\"}]}',
  ],
  ['nested members', '{"success":true,"data":[{"full_name":"A","extra":{"a":[1,{"b":[]}]}},{"id":2}]}'],
  ['blanks everywhere', ' \n{ "success" : true ,\r\n "data" : [ { "id" : 1 } ,\t{ "id" : 2.50 } ] } \n'],
  ['an empty list', '{"success":true,"data":[]}'],
  ['an empty list with blanks', '{"success":true,"data":[ ]}'],
  ['a comma before the end', '{"success":true,"data":[{"id":1},]}'],
  ['a comma first', '{"success":true,"data":[,{"id":1}]}'],
  ['two commas', '{"success":true,"data":[{"id":1},,{"id":2}]}'],
  ['the list given again after it', '{"success":true,"data":[{"id":1}],"data":[]}'],
  ['success taken back after the list', '{"success":true,"data":[{"id":1}],"success":false,"error":"Yox"}'],
  ['a member after the list', '{"success":true,"data":[{"id":1}],"count":1}'],
  ['something after the answer', '{"success":true,"data":[{"id":1}]}x'],
  ['the end missing', '{"success":true,"data":[{"id":1}'],
  ['an element of the wrong type', '{"success":true,"data":[{"id":1},7]}'],
  ['a member of the wrong type', '{"success":true,"data":[{"id":1},{"full_name":5}]}'],
  ['a brace closing the list', '{"success":true,"data":[{"id":1}}}'],
  ['members in another order', '{"data":[{"id":1}],"success":true}'],
  ['success as a text', '{"success":"true","data":[{"id":1}]}'],
  ['a refusal', '{"success":false,"error":"İcazə yoxdur"}'],
  [
    'numbers written in other forms',
    '{"success":true,"data":[{"id":1.0,"balance":-0},{"id":12345678901234567890,"balance":1e3}]}',
  ],
  ['an escaped member name', '{"succ\\u0065ss":true,"data":[{"id":1}]}'],
];

describe('an answer read as it arrives', () => {
  it.each(odd)('gives what the whole text decodes to, with %s, wherever it is cut', (_, text) => {
    const whole = decodeLongList('customers', text);
    // Two cuts three bytes apart leave a tiny middle piece, so a name, an escape or a letter can
    // be spread over several pieces.
    for (let cut = 0; cut <= text.length; cut++) {
      expect(resultOf('customers', readInPieces('customers', text, [cut, cut + 3]))).toEqual(whole);
    }
  });

  it('gives what the whole text decodes to for any answer cut anywhere', () => {
    // Customer-like objects with some wrong types and texts that look like JSON structure, mixed
    // with arbitrary JSON values.
    const element = fc.oneof(
      fc.record({
        id: fc.oneof(fc.integer(), fc.double(), fc.string()),
        full_name: fc.oneof(fc.string(), fc.constantFrom('"', '\\', '\\"', ']}', '[{', ',')),
        phone: fc.oneof(fc.string(), fc.constant(null)),
        balance: fc.oneof(fc.double(), fc.string()),
      }),
      fc.jsonValue({ maxDepth: 2 }),
    );
    // Compact, indented, missing the last brace, and followed by a blank.
    const text = fc.oneof(
      fc.array(element, { maxLength: 8 }).map((data) => JSON.stringify({ success: true, data })),
      fc.array(element, { maxLength: 8 }).map((data) => JSON.stringify({ success: true, data }, null, 1)),
      fc.array(element, { maxLength: 4 }).map((data) => JSON.stringify({ success: true, data }).slice(0, -1)),
      fc.array(element, { maxLength: 4 }).map((data) => `${JSON.stringify({ success: true, data })} `),
    );
    fc.assert(
      fc.property(text, fc.array(fc.nat(), { maxLength: 5 }), (answer, cuts) => {
        // Failures are compared too, so both ways of reading must refuse the same answers with the
        // same failure.
        expect(resultOf('customers', readInPieces('customers', answer, cuts))).toEqual(
          decodeLongList('customers', answer),
        );
      }),
      fuzzParameters(300),
    );
  });

  it('sends its first records before the rest has arrived, then the rest in whole parts', () => {
    const text = plain(3 * recordsPerPart);
    const replies: ListReply[] = [];
    const answer = new ArrivingListAnswer(1, 'customers', (reply) => replies.push(reply));
    const bytes = new TextEncoder().encode(text);
    // Far less than the whole answer, yet enough to hold complete records, so one part must
    // already be out.
    answer.take(bytes.slice(0, 2000));
    const early = replies.filter((reply) => reply.kind === 'part');
    expect(early).toHaveLength(1);
    // Works without an `end` reply because `resultOf` does not ask for one.
    const first = resultOf('customers', early);
    expect(first.ok && first.value.length).toBeGreaterThan(0);
    for (let at = 2000; at < bytes.length; at += 64 * 1024) answer.take(bytes.slice(at, at + 64 * 1024));
    answer.finish();
    // Leaves out the early first reply, which may be small, and the last two: the remainder and
    // `end`. A restart or failure in between counts as 0 and so fails the size check.
    const sizes = replies.slice(1, -2).map((reply) => {
      const part = resultOf('customers', [reply]);
      return part.ok ? part.value.length : 0;
    });
    expect(sizes.every((size) => size >= recordsPerPart)).toBe(true);
    expect(replies.at(-1)).toEqual({ id: 1, kind: 'end' });
    // The parts together must also lose, repeat or reorder nothing.
    expect(resultOf('customers', replies)).toEqual(decodeLongList('customers', text));
  });
});

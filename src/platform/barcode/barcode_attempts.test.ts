/*
 * Drives `BarcodeAttempts` with a fake reader that answers from a script and logs the passes it
 * was asked for, so the tests can check both what is reported and how much work each attempt did.
 * The fake knows a pass by its pixels and read mode, which works only while the extra passes all
 * differ on the shared test frame; the first test guards that. The last group tests the filter for
 * partial reads by itself.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeAttempts, EXTRA_PASSES, EXTRAS_AN_ATTEMPT, wholeCodes } from './barcode_attempts';
import type { DecodedBarcode, FrameReader, GreyImage } from './barcode_types';

const EAN = { rawValue: '4760001234564', format: 'ean_13' };
/**
 * As a UPC-E this expands to 047000006004, whose weighted sum is 47, so it fails its check and an
 * attempt that finds only this counts as empty.
 */
const MISREAD = { rawValue: '04760004', format: 'upc_e' };

/**
 * A reader that answers from a script: each entry says what the main pass and the extra passes
 * (when they run) find. It notes which passes ran, by the frame they were given and how it is read.
 */
function scriptedReader(script: { main?: DecodedBarcode[]; extra?: (pass: string) => DecodedBarcode[] }[]) {
  const passes: string[][] = [];
  // Each main pass moves on to the next script entry, the first one to entry 0. This relies on an
  // attempt starting with its main pass; the extra passes that follow belong to the same entry.
  let attempt = -1;
  const reader: FrameReader = {
    async read(image, pass) {
      if (pass === 'main') {
        attempt++;
        passes.push(['main']);
        return script[attempt]?.main ?? [];
      }
      // The reader is not told the pass's name, so each enhancement is redone on the test frame
      // and compared. The read mode is needed too: '2x upscale' and 'upscale, one threshold' yield
      // the same pixels.
      const name =
        EXTRA_PASSES.find((p) => (p.read ?? 'extra') === pass && samePixels(p.enhance(frame), image))?.name ??
        'unknown';
      passes[attempt]?.push(name);
      return script[attempt]?.extra?.(name) ?? [];
    },
  };
  return { reader, passes };
}

const samePixels = (a: GreyImage, b: GreyImage) =>
  a.width === b.width && a.height === b.height && a.data.every((v, i) => v === b.data[i]);

// A frame whose enhanced forms all differ, so the fake can tell the passes apart.
const frame: GreyImage = {
  width: 4,
  height: 4,
  data: Uint8ClampedArray.from([10, 200, 40, 90, 250, 0, 30, 60, 120, 220, 15, 70, 5, 180, 100, 140]),
};

async function run(attempts: BarcodeAttempts, count: number) {
  const reported: (readonly DecodedBarcode[])[] = [];
  // One attempt at a time, since each depends on the history and the extra pass left by the one
  // before.
  for (let i = 0; i < count; i++) reported.push(await attempts.attempt(frame));
  return reported;
}

const names = EXTRA_PASSES.map((p) => p.name);

describe('BarcodeAttempts', () => {
  it('tells every extra pass apart on the test frame', () => {
    const passes = EXTRA_PASSES.map((p) => ({ image: p.enhance(frame), read: p.read ?? 'extra' }));
    // Each pair is compared once. If two passes were alike, the fake would log the later one under
    // the earlier one's name.
    for (const [i, a] of passes.entries())
      for (const b of passes.slice(i + 1))
        expect(a.read === b.read && samePixels(a.image, b.image)).toBe(false);
  });

  it('reports a code only from the second attempt in a row that finds it', async () => {
    const { reader } = scriptedReader([{ main: [EAN] }, { main: [EAN] }, { main: [EAN] }]);
    // The third attempt reports the code again: reporting does not clear the history.
    expect(await run(new BarcodeAttempts(reader), 3)).toEqual([[], [EAN], [EAN]]);
  });

  it('never reports a code that the attempts disagree on', async () => {
    // Only the EAN gets as far as the agreement, on attempts 2 and 7. By attempt 7 the two
    // attempts it is compared with are empty, so nothing is reported.
    const { reader } = scriptedReader([
      { main: [MISREAD] },
      { main: [EAN] },
      {},
      { main: [MISREAD] },
      {},
      {},
      { main: [EAN] },
    ]);
    expect(await run(new BarcodeAttempts(reader), 7)).toEqual([[], [], [], [], [], [], []]);
  });

  it('reads the frame as it is, trying harder, on the first attempt the main pass misses', async () => {
    const asItIs = (pass: string) => (pass === 'as it is' ? [EAN] : []);
    const { reader, passes } = scriptedReader([{ extra: asItIs }, { extra: asItIs }]);
    expect(await run(new BarcodeAttempts(reader), 2)).toEqual([[], [EAN]]);
    // A pass that finds a code keeps its turn, yet the main pass still goes first on the second
    // attempt.
    expect(passes).toEqual([
      ['main', 'as it is'],
      ['main', 'as it is'],
    ]);
  });

  it('tries the extra passes several an attempt, in turn, and keeps the pass that reads', async () => {
    const invertedOnly = (pass: string) => (pass === 'inverted' ? [EAN] : []);
    const { reader, passes } = scriptedReader(Array.from({ length: 4 }, () => ({ extra: invertedOnly })));
    const reported = await run(new BarcodeAttempts(reader), 4);
    const inverted = names.indexOf('inverted');
    // With 'inverted' at index 2 and three extras an attempt, this is 0: the first attempt reads
    // the code on its third extra pass, and the second goes straight to 'inverted' and reports it.
    // The figures follow the list, so they still hold if the pass moves, up to index 8 with four
    // attempts.
    const firstRead = Math.floor(inverted / EXTRAS_AN_ATTEMPT);
    expect(passes[0]).toEqual(['main', ...names.slice(0, Math.min(EXTRAS_AN_ATTEMPT, inverted + 1))]);
    expect(passes[firstRead]?.at(-1)).toBe('inverted');
    expect(passes[firstRead + 1]).toEqual(['main', 'inverted']);
    expect(reported[firstRead]).toEqual([]);
    expect(reported[firstRead + 1]).toEqual([EAN]);
  });

  it('runs no extra pass while the main pass reads, and goes round all of them when nothing does', async () => {
    // Twelve passes at three an attempt take four attempts; the fifth shows the turn wrapping
    // round to the first pass.
    const rounds = Math.ceil(names.length / EXTRAS_AN_ATTEMPT) + 1;
    const { reader, passes } = scriptedReader([
      { main: [EAN] },
      ...Array.from({ length: rounds }, () => ({})),
    ]);
    await run(new BarcodeAttempts(reader), 1 + rounds);
    expect(passes[0]).toEqual(['main']);
    expect(passes.slice(1).every((p) => p.length === 1 + EXTRAS_AN_ATTEMPT)).toBe(true);
    const extras = passes.slice(1).flatMap((p) => p.slice(1));
    // The extras start at the first name because the opening attempt, read by the main pass, left
    // the turn where it was.
    expect(extras.slice(0, names.length)).toEqual(names);
    expect(extras[names.length]).toBe(names[0]);
  });

  it('forgets the frame before a reset', async () => {
    const { reader } = scriptedReader([{ main: [EAN] }, { main: [EAN] }, { main: [EAN] }]);
    const attempts = new BarcodeAttempts(reader);
    await attempts.attempt(frame);
    attempts.reset();
    // Had the history survived the reset, the first of these two attempts would already report the
    // code.
    expect(await run(attempts, 2)).toEqual([[], [EAN]]);
  });

  it('never reports a code whose check digit is wrong, however often it is read', async () => {
    const wrongDigit = { rawValue: '4760001234565', format: 'ean_13' };
    const { reader } = scriptedReader([
      { main: [wrongDigit] },
      { main: [wrongDigit] },
      { main: [wrongDigit] },
    ]);
    // The weighted sum is 81, so the code is dropped before the agreement and repeated sightings
    // never add up.
    expect(await run(new BarcodeAttempts(reader), 3)).toEqual([[], [], []]);
  });
});

describe('wholeCodes', () => {
  // '13719425' is long enough for an ITF and goes only because the longer one contains it; '1284'
  // goes for its length alone. '12345678' also lies inside the other code's text, but a different
  // format keeps it.
  it.each([
    {
      name: 'parts of a slanted ITF beside the whole one',
      found: [
        { rawValue: '13719425', format: 'itf' },
        { rawValue: '13719425123419', format: 'itf' },
      ],
      kept: ['13719425123419'],
    },
    { name: 'an ITF of four digits', found: [{ rawValue: '1284', format: 'itf' }], kept: [] },
    {
      name: 'the same digits in two formats',
      found: [
        { rawValue: '12345678', format: 'ean_8' },
        { rawValue: '0123456789012', format: 'code_128' },
      ],
      kept: ['12345678', '0123456789012'],
    },
  ])('$name', ({ found, kept }) => {
    // Both sides are sorted, so the order of the kept codes is not part of the check.
    expect(
      wholeCodes(found)
        .map((c) => c.rawValue)
        .sort(),
    ).toEqual([...kept].sort());
  });
});

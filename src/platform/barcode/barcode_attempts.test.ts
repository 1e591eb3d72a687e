import { describe, expect, it } from 'vitest';
import { BarcodeAttempts, EXTRA_PASSES, wholeCodes } from './barcode_attempts';
import type { DecodedBarcode, FrameReader, GreyImage } from './barcode_types';

const EAN = { rawValue: '4760001234564', format: 'ean_13' };
const MISREAD = { rawValue: '04760004', format: 'upc_e' };

/**
 * A reader that answers from a script: each entry says what the main pass and (when it runs)
 * the extra pass find. It notes which passes ran, by the enhanced frame's first pixel.
 */
function scriptedReader(script: { main?: DecodedBarcode[]; extra?: (pass: number) => DecodedBarcode[] }[]) {
  const passes: string[][] = [];
  let attempt = -1;
  const reader: FrameReader = {
    async read(image, pass) {
      if (pass === 'main') {
        attempt++;
        passes.push(['main']);
        return script[attempt]?.main ?? [];
      }
      const index = EXTRA_PASSES.findIndex(
        (p) => p.enhance(frame).data[0] === image.data[0] && p.enhance(frame).data[1] === image.data[1],
      );
      passes[attempt]?.push(EXTRA_PASSES[index]?.name ?? 'unknown');
      return script[attempt]?.extra?.(index) ?? [];
    },
  };
  return { reader, passes };
}

// A frame whose enhanced forms differ in their first pixels, so the fake can tell the passes apart.
const frame: GreyImage = {
  width: 4,
  height: 4,
  data: Uint8ClampedArray.from([10, 200, 40, 90, 250, 0, 30, 60, 120, 220, 15, 70, 5, 180, 100, 140]),
};

async function run(attempts: BarcodeAttempts, count: number) {
  const reported: (readonly DecodedBarcode[])[] = [];
  for (let i = 0; i < count; i++) reported.push(await attempts.attempt(frame));
  return reported;
}

describe('BarcodeAttempts', () => {
  it('reports a code only from the second attempt in a row that finds it', async () => {
    const { reader } = scriptedReader([{ main: [EAN] }, { main: [EAN] }, { main: [EAN] }]);
    expect(await run(new BarcodeAttempts(reader), 3)).toEqual([[], [EAN], [EAN]]);
  });

  it('never reports a code that two attempts in a row disagree on', async () => {
    const { reader } = scriptedReader([
      { main: [MISREAD] },
      { main: [EAN] },
      { main: [MISREAD] },
      {},
      { main: [EAN] },
    ]);
    expect(await run(new BarcodeAttempts(reader), 5)).toEqual([[], [], [], [], []]);
  });

  it('tries one extra pass an attempt after frames with nothing, in turn, and keeps the pass that reads', async () => {
    const invertedOnly = (pass: number) => (EXTRA_PASSES[pass]?.name === 'inverted' ? [EAN] : []);
    const { reader, passes } = scriptedReader(Array.from({ length: 6 }, () => ({ extra: invertedOnly })));
    const reported = await run(new BarcodeAttempts(reader), 6);
    expect(passes).toEqual([
      ['main'],
      ['main', 'contrast stretch'],
      ['main', 'unsharp mask'],
      ['main', 'inverted'],
      ['main', 'inverted'],
      ['main', 'inverted'],
    ]);
    expect(reported).toEqual([[], [], [], [], [EAN], [EAN]]);
  });

  it('runs no extra pass while the main pass reads, and goes round all of them when nothing does', async () => {
    const { reader, passes } = scriptedReader([
      { main: [EAN] },
      {},
      ...Array.from({ length: 6 }, () => ({})),
    ]);
    await run(new BarcodeAttempts(reader), 8);
    expect(passes.map((p) => p.slice(1).join())).toEqual([
      '',
      '',
      ...EXTRA_PASSES.map((p) => p.name),
      EXTRA_PASSES[0]?.name,
    ]);
  });

  it('forgets the frame before a reset', async () => {
    const { reader } = scriptedReader([{ main: [EAN] }, { main: [EAN] }, { main: [EAN] }]);
    const attempts = new BarcodeAttempts(reader);
    await attempts.attempt(frame);
    attempts.reset();
    expect(await run(attempts, 2)).toEqual([[], [EAN]]);
  });
});

describe('wholeCodes', () => {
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
    expect(
      wholeCodes(found)
        .map((c) => c.rawValue)
        .sort(),
    ).toEqual([...kept].sort());
  });
});

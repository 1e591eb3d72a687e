import CodepageEncoder from '@point-of-sale/codepage-encoder';
import { TEXT_CODEPAGE } from './printable_text';

/** What a printer would put on paper, read back from the bytes of a job. */
export type PaperRun =
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly bold: boolean;
      readonly width: number;
      readonly height: number;
    }
  | { readonly kind: 'image'; readonly width: number; readonly height: number; readonly inked: number }
  | { readonly kind: 'feed'; readonly dots: number }
  | { readonly kind: 'cut' };

const codepoints = CodepageEncoder.getCodepoints(TEXT_CODEPAGE, true);

/**
 * Reads a job's bytes the way an ESC/POS printer does, for the commands the app sends; any
 * other command throws, so a job with something unexpected in it is noticed.
 */
export function readEscPos(bytes: Uint8Array): PaperRun[] {
  const runs: PaperRun[] = [];
  let text = '';
  let bold = false;
  let width = 1;
  let height = 1;
  /** The style of the line's first character, which a printer gives the line here. */
  let lineStyle = { bold, width, height };
  let spacing: number | null = null;
  let i = 0;
  const at = (offset: number) => {
    const value = bytes[i + offset];
    if (value === undefined) throw new Error(`Command at ${i} is cut short`);
    return value;
  };
  const endLine = () => {
    // An empty line under zero spacing moves no paper (it ends an image).
    if (text !== '' || spacing !== 0)
      runs.push({ kind: 'text', text, ...(text === '' ? { bold, width, height } : lineStyle) });
    text = '';
  };
  while (i < bytes.length) {
    const byte = at(0);
    if (byte === 0x0a) {
      endLine();
      i += 1;
    } else if (byte === 0x1b) {
      const command = at(1);
      if (command === 0x40 || command === 0x32) {
        spacing = null;
        i += 2;
      } else if (command === 0x33) {
        spacing = at(2);
        i += 3;
      } else if (command === 0x45) {
        bold = at(2) !== 0;
        i += 3;
      } else if (command === 0x4d || command === 0x74) i += 3;
      else if (command === 0x4a) {
        runs.push({ kind: 'feed', dots: at(2) });
        i += 3;
      } else throw new Error(`Unknown command ESC 0x${command.toString(16)} at ${i}`);
    } else if (byte === 0x1c && at(1) === 0x2e) {
      i += 2;
    } else if (byte === 0x1d) {
      const command = at(1);
      if (command === 0x21) {
        const n = at(2);
        width = (n >> 4) + 1;
        height = (n & 0x0f) + 1;
        i += 3;
      } else if (command === 0x56) {
        runs.push({ kind: 'cut' });
        i += at(2) >= 0x41 ? 4 : 3;
      } else if (command === 0x76 && at(2) === 0x30) {
        const rowBytes = at(4) | (at(5) << 8);
        const rows = at(6) | (at(7) << 8);
        const data = bytes.subarray(i + 8, i + 8 + rowBytes * rows);
        if (data.length !== rowBytes * rows) throw new Error(`Image at ${i} is cut short`);
        let inked = 0;
        for (const value of data) for (let bit = value; bit; bit &= bit - 1) inked += 1;
        runs.push({ kind: 'image', width: rowBytes * 8, height: rows, inked });
        i += 8 + data.length;
      } else throw new Error(`Unknown command GS 0x${command.toString(16)} at ${i}`);
    } else if (byte < 0x20) {
      throw new Error(`Unknown control byte 0x${byte.toString(16)} at ${i}`);
    } else {
      if (text === '') lineStyle = { bold, width, height };
      text += String.fromCodePoint(codepoints[byte] ?? 0xfffd);
      i += 1;
    }
  }
  if (text !== '') endLine();
  return runs;
}

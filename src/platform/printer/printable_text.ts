import CodepageEncoder from '@point-of-sale/codepage-encoder';

/**
 * Text goes out in code page 437 under table 0, the one every ESC/POS printer starts with. Other
 * tables sit under different numbers on different models, and a wrong guess prints wrong
 * letters; whatever 437 lacks (ə, ş, ğ, ı, İ, ₼, …) is drawn instead.
 */
export const TEXT_CODEPAGE = 'cp437';

const printable = new Set(
  CodepageEncoder.getCodepoints(TEXT_CODEPAGE, true).filter((_, byte) => byte >= 0x20 && byte !== 0x7f),
);

/** Whether the printer's own font has every character of the text. */
export function printsAsText(text: string): boolean {
  for (const char of text) {
    if (!printable.has(char.codePointAt(0) ?? 0)) return false;
  }
  return true;
}

/*
 * Checks that the text and icon size styles carry a font size alone, that chosen sizes come out in
 * the expected rem, and that the PDF size helper falls back correctly.
 */
import { describe, expect, it } from 'vitest';
import { ICON_SIZE, iconSize } from './icon_sizes';
import { PDF_TYPE_SCALE, pdfTypeSizeOr } from './pdf_type_scale';
import { APP_TYPE_SIZE, TYPE_SIZE } from './type_scale';

describe('size-only styles', () => {
  // Spread into a text's style, they must change its size and nothing else.
  it.each([
    ['the scale', TYPE_SIZE],
    ['the sizes between its steps', APP_TYPE_SIZE],
    ['the icons', ICON_SIZE],
  ])('%s set the font size alone', (name, styles) => {
    // The name is passed as the message, so a failure tells which entry has the extra property.
    for (const style of Object.values(styles)) expect(Object.keys(style), name).toEqual(['fontSize']);
  });

  // Each expected value is pixels divided by 16: 20 px gives 1.25rem, 18 px gives 1.125rem.
  it.each([
    [APP_TYPE_SIZE.badge, '0.625rem'],
    [APP_TYPE_SIZE.supporting, '0.8125rem'],
    [APP_TYPE_SIZE.rowTitle, '0.9375rem'],
    [APP_TYPE_SIZE.rowAmount, '1.0625rem'],
    [APP_TYPE_SIZE.cardTitle, '1.125rem'],
    [APP_TYPE_SIZE.figure, '1.25rem'],
    [ICON_SIZE.small, '1.25rem'],
    [ICON_SIZE.medium, '1.5rem'],
    [iconSize(20), '1.25rem'],
  ])('%o is %s, in rem of 16 px', (style, rem) => {
    expect(style.fontSize).toBe(rem);
  });
});

describe('pdfTypeSizeOr', () => {
  it('keeps a style’s own size and falls back only where it sets none', () => {
    // 16 differs from the fallback's 12, so returning the fallback by mistake would fail here.
    expect(pdfTypeSizeOr({ fontSize: 16 }, PDF_TYPE_SCALE.body)).toEqual({ fontSize: 16 });
    expect(pdfTypeSizeOr({}, PDF_TYPE_SCALE.body)).toEqual({ fontSize: 12 });
  });
});

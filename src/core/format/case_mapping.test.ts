import { describe, expect, it } from 'vitest';
import { toLowerInvariant, toUpperInvariant } from './case_mapping';

// Under an Azerbaijani or Turkish mapping these would give İ and ı.
describe('case mapping', () => {
  it.each([
    ['istifadəçi', 'ISTIFADƏÇI'],
    ['ərzaq', 'ƏRZAQ'],
  ])('upper-cases %s without the dotted capital', (text, upper) => {
    expect(toUpperInvariant(text)).toBe(upper);
  });

  it.each([
    ['ISTIFADƏÇI', 'istifadəçi'],
    ['İ', 'i̇'],
  ])('lower-cases %s language-independently', (text, lower) => {
    expect(toLowerInvariant(text)).toBe(lower);
  });
});

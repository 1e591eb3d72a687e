/*
 * Checks that `characterCount` counts what a reader sees: the family emoji is several joined code
 * points, yet counts as 1.
 */
import { describe, expect, it } from 'vitest';
import { characterCount } from './character_count';

describe('characterCount', () => {
  it.each([
    ['', 0],
    ['Taksi', 5],
    ['şəkər', 5],
    ['😀', 1],
    ['👨‍👩‍👧', 1],
    ['🇦🇿', 1],
    // e with a combining acute accent
    ['e\u0301', 1],
  ])('counts %j as %i', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });
});

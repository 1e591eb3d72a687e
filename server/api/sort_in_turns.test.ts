/*
 * Checks `sortInTurns` against the built-in stable sort with the same Azerbaijani collation, then
 * checks that a long sort gives way to other queued work.
 */
import { describe, expect, it } from 'vitest';
import { sortInTurns } from './sort_in_turns.js';

const alphabetical = new Intl.Collator('az').compare;
const NAMES = ['Şəhla', 'Elvin', 'Əli', 'Ceyhun', 'Çingiz', 'Səbinə', 'İlkin', 'Ilqar', 'Ömər', 'Orxan'];

describe('sorting in turns', () => {
  // 1024 items fill exactly one run and need no merge; 1025 is the smallest count that does.
  it.each([0, 1, 1024, 1025, 5000, 40_000])(
    'orders %i names as a stable sort does, ties in their order',
    async (count) => {
      // Ten names repeat, so longer lists are full of ties, and `id` shows whether tied items kept
      // their order.
      const items = Array.from({ length: count }, (_, i) => ({
        id: i,
        name: NAMES[(i * 7) % NAMES.length] as string,
      }));
      const byName = (a: (typeof items)[number], b: (typeof items)[number]) => alphabetical(a.name, b.name);
      expect(await sortInTurns(items, byName)).toEqual([...items].sort(byName));
    },
  );

  it('lets other work run while it sorts a long list', async () => {
    const items = Array.from({ length: 100_000 }, (_, i) => NAMES[i % NAMES.length] as string);
    let otherRan = false;
    setImmediate(() => {
      otherRan = true;
    });
    // Noted inside the comparison, because looking only after the `await` would not prove that the
    // callback ran during the sort.
    let ranBeforeTheEnd = false;
    await sortInTurns(items, (a, b) => {
      ranBeforeTheEnd ||= otherRan;
      return alphabetical(a, b);
    });
    expect(ranBeforeTheEnd).toBe(true);
  });
});

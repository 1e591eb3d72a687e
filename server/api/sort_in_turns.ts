import { setImmediate as nextTurn } from 'node:timers/promises';

/** Comparisons per turn of the event loop: about 3 ms of Azerbaijani collation. */
const COMPARES_PER_TURN = 25_000;
const RUN = 1024;

/**
 * A stable merge sort that stops at every `COMPARES_PER_TURN` comparisons (yielding), so sorting
 * a long list by a slow comparison never holds the one thread for long.
 */
function* mergeSort<T>(
  items: readonly T[],
  compare: (a: T, b: T) => number,
): Generator<void, T[], undefined> {
  let compares = 0;
  const counted = (a: T, b: T): number => {
    compares++;
    return compare(a, b);
  };
  let sorted: T[] = [];
  for (let start = 0; start < items.length; start += RUN) {
    sorted.push(...items.slice(start, start + RUN).sort(counted));
    if (compares >= COMPARES_PER_TURN) {
      compares = 0;
      yield;
    }
  }
  for (let width = RUN; width < sorted.length; width *= 2) {
    const merged: T[] = [];
    for (let left = 0; left < sorted.length; left += 2 * width) {
      const middle = Math.min(left + width, sorted.length);
      const end = Math.min(left + 2 * width, sorted.length);
      let i = left;
      let j = middle;
      while (i < middle && j < end) {
        // Ties keep their order: the left run came first.
        merged.push(counted(sorted[i] as T, sorted[j] as T) <= 0 ? (sorted[i++] as T) : (sorted[j++] as T));
        if (compares >= COMPARES_PER_TURN) {
          compares = 0;
          yield;
        }
      }
      while (i < middle) merged.push(sorted[i++] as T);
      while (j < end) merged.push(sorted[j++] as T);
    }
    sorted = merged;
  }
  return sorted;
}

/** `items` sorted by `compare` (stably), in turns of the event loop. */
export async function sortInTurns<T>(items: readonly T[], compare: (a: T, b: T) => number): Promise<T[]> {
  const sorting = mergeSort(items, compare);
  for (let step = sorting.next(); ; step = sorting.next()) {
    if (step.done) return step.value;
    await nextTurn();
  }
}

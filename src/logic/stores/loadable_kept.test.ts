/*
 * Checks how `Loadable` chooses between a fresh answer and the device's copy when the two arrive
 * in different orders. Promises settled by hand fix which comes first, and each test then reads
 * `value` together with `cachedAt`, which must be null whenever the value shown is not the copy.
 */
import { describe, expect, it } from 'vitest';
import { failed, failure, ok, type Result } from '../../data/result';
import { type Kept, Loadable } from './loadable';

const offline = failure('connection', 'no route');

/** A promise the test settles when it wants. */
function later<T>() {
  // The Promise constructor runs its callback at once, so the real resolver has replaced this
  // placeholder before `later` returns.
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

const kept = (value: string[], arrivedAt = 1_000): Kept<string[]> => ({ value, arrivedAt });

describe('Loadable with the device copy', () => {
  it('shows the copy while the load runs; the fresh answer replaces it and its time', async () => {
    const list = new Loadable<string[]>([], () => undefined);
    const answer = later<Result<string[]>>();
    const loading = list.load(() => answer.promise, { cached: async () => kept(['kept']) });
    // The copy arrives a few microtasks after `load` starts, so the test polls for it while the
    // answer is still open.
    await expect.poll(() => list.value).toEqual(['kept']);
    expect(list.cachedAt).toBe(1_000);
    expect(list.isLoading).toBe(true);
    answer.settle(ok(['fresh']));
    await loading;
    expect(list.value).toEqual(['fresh']);
    expect(list.cachedAt).toBeNull();
  });

  it.each([
    ['the copy comes first', false],
    ['the failure comes before the copy is read', true],
  ])('a failed load keeps the copy and its time, and says why (%s)', async (...[, failureFirst]) => {
    const list = new Loadable<string[]>([], () => undefined);
    const copy = later<Kept<string[]> | null>();
    const answer = later<Result<string[]>>();
    const loading = list.load(() => answer.promise, { cached: () => copy.promise });
    if (failureFirst) {
      answer.settle(failed(offline));
      // Lets the failure move on before the copy is there. `load` then waits for the copy before
      // it settles, which is why a copy this late still counts.
      await Promise.resolve();
      copy.settle(kept(['kept']));
    } else {
      copy.settle(kept(['kept']));
      // Waiting until the copy is shown makes sure that the failure really comes second.
      await expect.poll(() => list.value).toEqual(['kept']);
      answer.settle(failed(offline));
    }
    await loading;
    expect(list.value).toEqual(['kept']);
    expect(list.cachedAt).toBe(1_000);
    // Showing a copy does not hide the failure: a screen can show old rows and the reason
    // together.
    expect(list.failure).toBe(offline);
  });

  it('drops a copy read after the fresh answer', async () => {
    const list = new Loadable<string[]>([], () => undefined);
    const copy = later<Kept<string[]> | null>();
    // The copy is still unread here, so this await also shows that a successful load does not wait
    // for it.
    await list.load(async () => ok(['fresh']), { cached: () => copy.promise });
    // The load has settled by now, so the late copy is dropped instead of replacing the newer
    // value.
    copy.settle(kept(['kept']));
    await Promise.resolve();
    expect(list.value).toEqual(['fresh']);
    expect(list.cachedAt).toBeNull();
  });

  it('keeps a fresh value over the copy on later loads, unless each load answers its own question', async () => {
    const list = new Loadable<string[]>([], () => undefined);
    await list.load(async () => ok(['fresh']));
    // After a fresh success and without `valueOnFailure`, the copy is not even asked for, so the
    // failure leaves 'fresh' in place.
    await list.load(async () => failed(offline), { cached: async () => kept(['kept']) });
    expect(list.value).toEqual(['fresh']);
    expect(list.cachedAt).toBeNull();

    const perAccount = new Loadable<string[]>([], () => undefined);
    await perAccount.load(async () => ok(['first account']));
    // Giving `valueOnFailure` changes both steps: the copy may replace the first account's rows,
    // and once shown it is not overwritten by the empty list.
    await perAccount.load(async () => failed(offline), {
      valueOnFailure: [],
      cached: async () => kept(['second account, kept']),
    });
    expect(perAccount.value).toEqual(['second account, kept']);
    // With no copy for this question the empty list goes in, and the time left by the second
    // account's copy must go with its rows.
    await perAccount.load(async () => failed(offline), { valueOnFailure: [], cached: async () => null });
    expect(perAccount.value).toEqual([]);
    expect(perAccount.cachedAt).toBeNull();
  });

  it('forgets the copy and its time when cleared', async () => {
    const list = new Loadable<string[]>([], () => undefined);
    // The load fails, yet the copy and its time stay, so `clear` has something to forget.
    await list.load(async () => failed(offline), { cached: async () => kept(['kept']) });
    list.clear();
    expect(list.value).toEqual([]);
    expect(list.cachedAt).toBeNull();
  });
});

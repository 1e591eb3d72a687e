/*
 * Runs ServerWatch on fake timers, so minutes of waiting pass at once and `Date.now` moves along
 * with them. The first test records when each question is asked and compares the gaps. The second
 * counts calls to tell a watch that is hurried from one that is stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerWatch } from './server_watch';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ServerWatch', () => {
  it('asks again after 2, 4, 8 … seconds, never more than a minute apart, and stops once answered', async () => {
    const askedAt: number[] = [];
    let answerFrom = Number.POSITIVE_INFINITY;
    const onAnswered = vi.fn();
    new ServerWatch(async () => {
      askedAt.push(Date.now());
      return askedAt.length >= answerFrom;
    }, onAnswered);
    const start = Date.now();
    // The seven waits add up to 182 seconds, so the seventh question falls on the last moment
    // advanced; after 32 the doubling would give 64, which is cut to 60.
    await vi.advanceTimersByTimeAsync(2_000 + 4_000 + 8_000 + 16_000 + 32_000 + 60_000 + 60_000);
    expect(askedAt.map((at) => (at - start) / 1000)).toEqual([2, 6, 14, 30, 62, 122, 182]);
    // The time is recorded before the comparison, so the eighth question is the first answered
    // with true.
    answerFrom = 8;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onAnswered).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(askedAt).toHaveLength(8);
  });

  it('asks at once when told to, and not at all once stopped', async () => {
    const answers = vi.fn(async () => true);
    const onAnswered = vi.fn();
    const watch = new ServerWatch(answers, onAnswered);
    watch.tryNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(onAnswered).toHaveBeenCalledTimes(1);

    const stopped = new ServerWatch(answers, onAnswered);
    stopped.stop();
    await vi.advanceTimersByTimeAsync(600_000);
    // The single call is the first watch's; it ended itself when answered, and the second never
    // asked.
    expect(answers).toHaveBeenCalledTimes(1);
  });
});

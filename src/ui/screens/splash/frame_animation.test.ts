/*
 * Steps `FrameAnimation` by hand through a clock whose frames fire only on request, so progress,
 * looping and disposal are checked at exact times without real waiting. Each test starts an
 * animation, feeds it timestamps and reads its value, its promise or the number of frames still
 * requested.
 */
import { describe, expect, it } from 'vitest';
import { FrameAnimation, type FrameClock } from './frame_animation';

/** Frames fire only when the test says so, at the time it gives. */
function manualClock() {
  let next = 1;
  const pending = new Map<number, (time: number) => void>();
  const clock: FrameClock = {
    request: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancel: (handle) => pending.delete(handle),
  };
  const frame = (time: number) => {
    // Copied and cleared before the calls, since a running animation requests its next frame from
    // inside its callback; clearing afterwards would drop that request.
    const callbacks = [...pending.values()];
    pending.clear();
    for (const callback of callbacks) callback(time);
  };
  return { clock, frame, pending: () => pending.size };
}

describe('FrameAnimation', () => {
  it('runs forward over its duration from the first frame and then completes', async () => {
    const { clock, frame, pending } = manualClock();
    const animation = new FrameAnimation(900, clock);
    const seen: number[] = [];
    animation.onFrame((v) => seen.push(v));
    let done = false;
    const run = animation.play().then(() => {
      done = true;
    });
    // The first frame sets the start at 1000, so 1450 is 450/900 = 0.5, 1899 is just short of 1,
    // and 1916 is capped at 1.
    frame(1000);
    frame(1450);
    expect(animation.value).toBeCloseTo(0.5);
    frame(1899);
    await Promise.resolve();
    expect(done).toBe(false);
    frame(1916);
    await run;
    expect(seen[0]).toBe(0);
    expect(animation.value).toBe(1);
    expect(pending()).toBe(0);
    // Already at 1, so this resolves without requesting a frame; otherwise the await would hang.
    await animation.play();
  });

  it('loops forward only, restarting at 0 after each cycle', () => {
    const { clock, frame } = manualClock();
    const animation = new FrameAnimation(1200, clock);
    animation.loop();
    // A loop keeps the fraction of elapsed cycles: 1200/1200 gives 0 and 3000/1200 = 2.5 gives
    // 0.5.
    const values = [0, 600, 1199, 1200, 1800, 3000].map((t) => {
      frame(t);
      return Number(animation.value.toFixed(3));
    });
    expect(values).toEqual([0, 0.5, 0.999, 0, 0.5, 0.5]);
    expect(animation.isAnimating).toBe(true);
  });

  it('after dispose asks for no more frames and never completes a pending run', async () => {
    const { clock, frame, pending } = manualClock();
    const animation = new FrameAnimation(100, clock);
    let settled = false;
    void animation.play().finally(() => {
      settled = true;
    });
    frame(0);
    animation.dispose();
    expect(pending()).toBe(0);
    void animation.play().finally(() => {
      settled = true;
    });
    animation.loop();
    frame(500);
    // Gives a wrongly settled promise the chance to run its `finally` before the check.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(pending()).toBe(0);
  });
});

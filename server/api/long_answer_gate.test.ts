/*
 * Checks how LongAnswerGate hands out turns: the two limits, the order of waiters, the ways a wait
 * ends, and giving a turn back twice. Most gates wait a minute, so a null within a test comes from
 * the client leaving, not from the timer.
 */
import { describe, expect, it } from 'vitest';
import { LongAnswerGate } from './long_answer_gate.js';

const LONG_WAIT = 60_000;
const gateOf = (total: number, perSession: number, waitMs = LONG_WAIT) =>
  new LongAnswerGate({ total, perSession, waitMs, stallMs: LONG_WAIT });
const stays = new AbortController().signal;

/** Whether `turn` has been given (true), refused (false) or is still waited for (null), once pending callbacks ran. */
async function state(turn: Promise<(() => void) | null>): Promise<boolean | null> {
  const pending = Symbol('pending');
  // A promise that is already settled wins the race, because its callbacks run before
  // `setImmediate` fires.
  const settled = await Promise.race([turn, new Promise((resolve) => setImmediate(() => resolve(pending)))]);
  return settled === pending ? null : settled !== null;
}

describe('turns for long answers', () => {
  it('gives a session its share and every session no more than the total', async () => {
    const gate = gateOf(2, 1);
    const a1 = gate.turn('a', stays);
    // Waits although one of the two turns is free, since `a` holds its one; `b` takes that turn
    // and `c` finds the total reached.
    const a2 = gate.turn('a', stays);
    const b1 = gate.turn('b', stays);
    const c1 = gate.turn('c', stays);
    expect(await Promise.all([a1, a2, b1, c1].map(state))).toEqual([true, null, true, null]);

    // A turn given back goes to the first waiter whose session is under its share: c, not a.
    (await b1)?.();
    expect(await Promise.all([a2, c1].map(state))).toEqual([null, true]);
    (await a1)?.();
    expect(await state(a2)).toBe(true);
  });

  it('refuses a waiter once the wait is over, and one whose client went away', async () => {
    const gate = gateOf(1, 1, 20);
    const held = await gate.turn('a', stays);
    // Nobody gives the turn back, so this resolves through the 20 ms timer.
    expect(await gate.turn('b', stays)).toBeNull();

    const leaving = new AbortController();
    const patient = gateOf(1, 1);
    const first = await patient.turn('a', stays);
    const gone = patient.turn('b', leaving.signal);
    const next = patient.turn('c', stays);
    leaving.abort();
    expect(await gone).toBeNull();
    first?.();
    // `b` was ahead of `c`; the turn reaches `c` because leaving took `b` out of the queue.
    expect(await state(next)).toBe(true);
    held?.();
  });

  it('counts a turn given back twice once', async () => {
    const gate = gateOf(1, 1);
    const release = await gate.turn('a', stays);
    release?.();
    // Were this counted, the running count would fall to -1 and `b` below would get a second turn
    // from a gate of one.
    release?.();
    const again = await gate.turn('a', stays);
    expect(again).not.toBeNull();
    expect(await state(gate.turn('b', stays))).toBe(null);
  });
});

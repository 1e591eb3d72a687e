import { describe, expect, it } from 'vitest';
import { GateFull, HashGate } from './hash_gate.js';

/** A check that ends when the test says so, noting when it starts. */
function check(name: string, started: string[]) {
  let finish: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return {
    work: async () => {
      started.push(name);
      await done;
      return name;
    },
    finish: () => finish(),
  };
}

describe('password checks from many addresses', () => {
  it('gives each address a queue of its own share and takes turns round the addresses', async () => {
    const started: string[] = [];
    const gate = new HashGate(1, 8, 60_000, 2);
    const names = ['a1', 'a2', 'a3', 'a4', 'b1', 'b2', 'c1'];
    const checks = new Map(names.map((name) => [name, check(name, started)]));
    const answers = new Map(
      names.map((name) => [
        name,
        gate.run(name[0] as string, checks.get(name)?.work as () => Promise<string>),
      ]),
    );
    // a1 runs and a2, a3 wait: a4 is refused at once, though the queue has room for others.
    await expect(answers.get('a4')).rejects.toBeInstanceOf(GateFull);
    expect(gate.isFull('a')).toBe(true);
    expect(gate.isFull('d')).toBe(false);

    const order = ['a1', 'a2', 'b1', 'c1', 'a3', 'b2'];
    for (const name of order) {
      expect(started.at(-1)).toBe(name);
      checks.get(name)?.finish();
      expect(await answers.get(name)).toBe(name);
      await new Promise((resolve) => setImmediate(resolve));
    }
    // After a's second, b and c each had a turn before a's third.
    expect(started).toEqual(order);
  });

  it('gives a newcomer the place of the latest waiter of the longest queue when the whole queue is full', async () => {
    const started: string[] = [];
    const gate = new HashGate(1, 4, 60_000, 4);
    const names = ['a0', 'a1', 'a2', 'a3', 'a4', 'b1', 'c1', 'd1', 'e1'];
    const checks = new Map(names.map((name) => [name, check(name, started)]));
    const answers = new Map<string, Promise<string>>();
    for (const name of names) {
      const answer = gate.run(name[0] as string, checks.get(name)?.work as () => Promise<string>);
      // Its refusal is looked at below, once all have come.
      answer.catch(() => undefined);
      answers.set(name, answer);
      // Seen by the next newcomer as it would be seen by the next request.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // b, c and d each took a place of a's; e found every queue as short as its own would be.
    for (const name of ['a4', 'a3', 'a2', 'e1'])
      await expect(answers.get(name)).rejects.toBeInstanceOf(GateFull);
    const order = ['a0', 'a1', 'b1', 'c1', 'd1'];
    for (const name of order) {
      expect(started.at(-1)).toBe(name);
      checks.get(name)?.finish();
      expect(await answers.get(name)).toBe(name);
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(started).toEqual(order);
  });

  it('refuses a check that waited too long and forgets it', async () => {
    const started: string[] = [];
    const gate = new HashGate(1, 8, 20, 1);
    const first = check('first', started);
    const running = gate.run('a', first.work);
    await expect(gate.run('b', () => Promise.resolve('late'))).rejects.toBeInstanceOf(GateFull);
    expect(gate.isFull('b')).toBe(false);
    first.finish();
    expect(await running).toBe('first');
    expect(await gate.run('b', () => Promise.resolve('now'))).toBe('now');
  });
});

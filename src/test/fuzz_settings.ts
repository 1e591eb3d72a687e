import type fc from 'fast-check';

// A fixed seed by default, so every run (CI included) explores the same cases and a failure
// reproduces. `npm run fuzz` raises the number of runs; FUZZ_SEED picks another seed, and
// FUZZ_SEED=random a new one each time (fast-check prints it with any counterexample).
function chosenSeed(setting: string | undefined): number {
  if (setting === 'random') return Date.now() % 2_147_483_647;
  const value = Number(setting);
  return setting !== undefined && setting !== '' && Number.isSafeInteger(value) ? value : 20_260_101;
}

const seed = chosenSeed(process.env.FUZZ_SEED);
const runsSetting = Number(process.env.FUZZ_RUNS);
const runs = Number.isSafeInteger(runsSetting) && runsSetting > 0 ? runsSetting : null;

/** Parameters for `fc.assert`: the seed and `defaultRuns`, or the FUZZ_RUNS of a long run. */
export function fuzzParameters<T>(defaultRuns: number): fc.Parameters<T> {
  return { seed, numRuns: runs ?? defaultRuns };
}

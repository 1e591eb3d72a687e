/** A piece of work done a slice at a time; a slice answers whether any work is left. */
export type SlicedWork = () => boolean;

/** How long one slice may hold the main thread before the page gets it back. */
const SLICE_MS = 8;

interface SchedulerWithPostTask {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

const pending = new Set<SlicedWork>();
let scheduled = false;

function nextTask(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: SchedulerWithPostTask }).scheduler;
  // Behind input, rendering and the list's own arrival, where the browser can tell.
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(run, { priority: 'background' });
  else setTimeout(run, 0);
}

function runSlice(): void {
  scheduled = false;
  const until = performance.now() + SLICE_MS;
  for (const work of pending) {
    while (performance.now() < until) {
      if (!work()) {
        pending.delete(work);
        break;
      }
    }
    if (performance.now() >= until) break;
  }
  if (pending.size > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  nextTask(runSlice);
}

/**
 * Runs `work` in slices of a few milliseconds, each in a task of its own, until it answers that
 * nothing is left; the returned function stops it.
 */
export function runInBackground(work: SlicedWork): () => void {
  pending.add(work);
  schedule();
  return () => {
    pending.delete(work);
  };
}

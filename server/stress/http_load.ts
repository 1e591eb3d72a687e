/*
 * Sends HTTP requests over pooled connections and turns many timed calls into rate and latency
 * figures. A target pairs a base URL with its own connection pool; `send` makes one call on it,
 * and `load` repeats such calls from several loops and sums them up.
 */
import { Agent, request } from 'node:http';

export interface Answer {
  status: number;
  body: string;
  /**
   * From the call to `send` until the whole body is in, including any wait for a free connection.
   */
  ms: number;
}

export interface Target {
  url: string;
  agent: Agent;
}

/**
 * The caller destroys the agent when done, as its idle connections stay open for reuse.
 */
export function target(url: string, connections: number): Target {
  return { url, agent: new Agent({ keepAlive: true, maxSockets: connections }) };
}

/** One request over the target's pooled connections; resolves with status, body and time taken. */
export function send(
  to: Target,
  method: 'GET' | 'POST',
  path: string,
  options: { body?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const call = request(
      `${to.url}${path}`,
      {
        method,
        agent: to.agent,
        headers: {
          accept: 'application/json',
          ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
          ...options.headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - started,
          }),
        );
        response.on('error', reject);
      },
    );
    // Just transport errors reject; an HTTP error status resolves like any other answer.
    call.on('error', reject);
    call.end(options.body);
  });
}

/**
 * `count` holds the calls that were answered, including those `ok` turned down; `failures` also
 * holds calls that threw, so the two can overlap.
 */
export interface LoadFigures {
  count: number;
  perSecond: number;
  p50: number;
  p99: number;
  failures: number;
}

/**
 * Expects ascending order. With 4 values, p50 gives index 2, the third; p100 is held to the last
 * index. No values give NaN.
 */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
}

/**
 * Runs `work` on `workers` loops at once until `count` calls are made or `untilMs` has passed,
 * whichever comes first; `ok` decides which answers count as served.
 */
export async function load(
  workers: number,
  limits: { count: number; untilMs: number },
  work: () => Promise<Answer>,
  ok: (answer: Answer) => boolean = (answer) => answer.status === 200,
): Promise<LoadFigures> {
  const times: number[] = [];
  let started = 0;
  let failures = 0;
  const begin = performance.now();
  const deadline = begin + limits.untilMs;
  await Promise.all(
    Array.from({ length: workers }, async () => {
      // No await stands between this check and the increment, so the loops together never start
      // more than `count` calls. A call under way at the deadline is still finished.
      while (started < limits.count && performance.now() < deadline) {
        started++;
        try {
          const answer = await work();
          times.push(answer.ms);
          if (!ok(answer)) failures++;
        } catch {
          failures++;
        }
      }
    }),
  );
  const seconds = (performance.now() - begin) / 1000;
  // Without a comparator, `sort` would order the numbers as text.
  times.sort((a, b) => a - b);
  return {
    count: times.length,
    perSecond: times.length / seconds,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    failures,
  };
}

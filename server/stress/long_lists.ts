/*
 * Measures how the server copes with many large product lists at once, and what memory stays in
 * use after clients leave early. A sampler of the server's memory runs throughout, while a loop of
 * small requests runs only beside the full downloads, so the latency figures belong to that phase
 * alone. The function returns bare figures; the budgets exported here are applied by its caller.
 */
import { request } from 'node:http';
import { type Answer, percentile, send, type Target, target } from './http_load.js';
import type { ServerProcess } from './server_process.js';

export const LONG_LIST_PRODUCTS = 100_000;
/**
 * Also the number of sessions signed in, one for each parallel list.
 */
const PARALLEL = 20;
const SMALL_EVERY_MS = 100;
const LEAVING = 200;
export const SMALL_P99_BUDGET_MS = 100;
export const RSS_BUDGET_MB = 600;
export const LEFT_BEHIND_BUDGET_MB = 100;

export interface LongListFigures {
  served: number;
  busy: number;
  broken: number;
  seconds: number;
  smallCount: number;
  smallP99: number;
  smallFailures: number;
  peakRssMb: number;
  rssBeforeLeavingMb: number;
  rssAfterLeavingMb: number;
  left: number;
}

/**
 * `busy` is a refusal the server words itself; `broken` covers connection errors and any other
 * uncompressed answer.
 */
type Outcome = 'served' | 'busy' | 'broken';

/**
 * One `get_products` as the app asks for it (brotli), read to the end without decoding the
 * catalogue: this process also times the small requests, so it must not spend its own thread.
 */
function longList(url: string, path: string, token: string, leaveAtFirstByte = false): Promise<Outcome> {
  return new Promise((resolve) => {
    const call = request(`${url}${path}`, {
      method: 'POST',
      headers: { 'accept-encoding': 'br', authorization: `Bearer ${token}` },
    });
    // Only the first `resolve` of a promise counts, so an error that follows a settled outcome
    // changes nothing.
    call.on('error', () => resolve('broken'));
    call.on('response', (response) => {
      const compressed = response.headers['content-encoding'] === 'br';
      let text = '';
      response.on('data', (chunk: Buffer) => {
        if (leaveAtFirstByte && compressed) {
          // `destroy` emits its events later, so the `served` on the next line settles the promise
          // before any error can call it broken.
          call.destroy();
          resolve('served');
          return;
        }
        // Only an uncompressed answer is kept, as that is where the refusal text is looked for;
        // compressed chunks are counted as read and dropped.
        if (!compressed) text += chunk.toString('utf8');
      });
      response.on('error', () => resolve('broken'));
      response.on('end', () => {
        if (compressed) resolve('served');
        else resolve(text.includes('məşğuldur') ? 'busy' : 'broken');
      });
    });
    call.end();
  });
}

/**
 * 20 catalogues of 100,000 products asked for at once, each by its own session, while a small
 * request goes every 100 ms; then 200 clients that leave after the first bytes of theirs.
 */
export async function longLists(
  server: ServerProcess,
  path: string,
  smallPath: string,
  signIn: (to: Target) => Promise<string>,
): Promise<LongListFigures> {
  const to = target(server.url, 4);
  const tokens: string[] = [];
  // One sign-in after another, so the sessions exist before the clock starts.
  for (let i = 0; i < PARALLEL; i++) tokens.push(await signIn(to));
  const small = target(server.url, 1);
  const headers = { authorization: `Bearer ${tokens[0]}` };

  let peakRssMb = server.rssMb();
  const sampler = setInterval(() => {
    peakRssMb = Math.max(peakRssMb, server.rssMb());
  }, 50);
  const smallAnswers: Answer[] = [];
  let smallFailures = 0;
  let running = true;
  const smallLoop = (async () => {
    while (running) {
      // The timer starts before the request, which keeps the pace at 100 ms: an answer after 30 ms
      // is followed by 70 ms of waiting, one after 250 ms by the next request at once.
      const tick = new Promise((resolve) => setTimeout(resolve, SMALL_EVERY_MS));
      try {
        const answer = await send(small, 'POST', smallPath, { headers });
        smallAnswers.push(answer);
        if (answer.status !== 200 || !answer.body.includes('"success":true')) smallFailures++;
      } catch {
        // A request that throws has no time to record, so it counts as a failure but doesn't enter
        // the percentile.
        smallFailures++;
      }
      await tick;
    }
  })();

  const began = performance.now();
  const outcomes = await Promise.all(tokens.map((token) => longList(server.url, path, token)));
  const seconds = (performance.now() - began) / 1000;
  // The loop looks at the flag once per turn, so it is awaited to let its last request finish
  // before memory is read.
  running = false;
  await smallLoop;

  const rssBeforeLeavingMb = server.rssMb();
  // 200 clients over 20 tokens make ten for each session, all started together.
  const leaving = await Promise.all(
    Array.from({ length: LEAVING }, (_, i) =>
      longList(server.url, path, tokens[i % PARALLEL] as string, true),
    ),
  );
  // Once a small request is answered, the server has seen every client go.
  await send(small, 'POST', smallPath, { headers });
  const rssAfterLeavingMb = server.rssMb();
  clearInterval(sampler);
  // The sampler looks only every 50 ms, so the final reading is added by hand.
  peakRssMb = Math.max(peakRssMb, rssAfterLeavingMb);
  to.agent.destroy();
  small.agent.destroy();

  // In ascending order for `percentile`; the explicit comparison is needed because the default
  // sort compares numbers as text.
  const times = smallAnswers.map((answer) => answer.ms).sort((a, b) => a - b);
  const count = (outcome: Outcome) => outcomes.filter((o) => o === outcome).length;
  return {
    served: count('served'),
    busy: count('busy'),
    broken: count('broken'),
    seconds,
    smallCount: times.length,
    smallP99: percentile(times, 99),
    smallFailures,
    peakRssMb,
    rssBeforeLeavingMb,
    rssAfterLeavingMb,
    left: leaving.filter((o) => o === 'served').length,
  };
}

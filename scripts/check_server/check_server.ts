import { type ApiClient, ApiRequestError } from '../../src/core/api/api_client';
import { BoundedApiClient } from '../../src/core/api/bounded_api_client';
import {
  type ActionRequest,
  AnswerFormatError,
  isSuccess,
  send,
  serverError,
} from '../../src/core/api/mobile_api';
import { AppConfig } from '../../src/core/config/app_config';
import { type JsonObject, maxJsonDepth, memberOf, textFormOf } from '../../src/core/json/json_reader';
import { readEnvelope } from '../../src/data/answers/answer_reading';
import { type ApiFeatures, noApiFeatures } from '../../src/data/answers/api_features';
import { requestFor } from '../../src/data/api/endpoint';
import * as endpoints from '../../src/data/api/endpoints';
import type { Failure, Result } from '../../src/data/result';
import { type Found, type Reading, readActions, type WriteTargets, writeActions } from './app_readings';
import { type JsonBounds, jsonBeyondBounds } from './json_bounds';
import { terminalText } from './terminal_text';
import { noneSeen, warehouseStocksReport } from './warehouse_stocks_report';

export interface CheckOptions {
  /** The server address as the app's settings take it, e.g. https://erp.example.az. */
  server: string;
  username: string;
  password: string;
  /** Also try the writes, on these ids. */
  writes?: WriteTargets;
  /** The app's answer time limit, here for each whole answer; tests shorten it. */
  timeoutMs?: number;
  /** The most bytes of one answer the check reads; tests lower it. */
  maxAnswerBytes?: number;
  /** Told each action's report as soon as it is known. */
  onReport?: (report: ActionReport) => void;
}

/**
 * Well above the longest answer a real server sends: 100,000 products come to about 20 MB.
 * Past it the check stops reading, where a hostile answer would run it out of memory.
 */
export const defaultMaxAnswerBytes = 64 * 1024 * 1024;
const defaultTimeoutMs = 15_000;

/**
 * The app's own depth, and values far past a real answer's (100,000 products are about a
 * million): millions of tiny values within the byte limit would cost the decoders gigabytes.
 */
export const answerBounds: JsonBounds = { maxDepth: maxJsonDepth, maxValues: 4_000_000 };

export interface ActionReport {
  action: string;
  /** ok: the app works with the answer; skipped: nothing to ask about; fail: what would go wrong. */
  outcome: 'ok' | 'skipped' | 'fail';
  detail: string;
}

/** Why the app would not take the answer as a success, in words for the operator. */
function notSuccess(answer: JsonObject): string {
  const success = memberOf(answer, 'success');
  if (success === undefined) return 'the answer has no `success` member';
  if (success !== false) {
    return `\`success\` is ${JSON.stringify(terminalText(textFormOf(success)))} (${typeof success === 'string' ? 'a text' : 'not a boolean'}); the app counts only the JSON value true`;
  }
  let error: string | null;
  try {
    error = serverError(answer);
  } catch {
    return '`success` is false and `error` is not a text';
  }
  return error === null
    ? 'the server refused without an `error` text'
    : `the server refused: "${terminalText(error)}"`;
}

function failureText(failure: unknown): string {
  if (failure instanceof ApiRequestError) {
    if (failure.kind === 'redirect') {
      const where = failure.redirectHost ?? 'an address it does not name';
      return `the server redirects to ${where}; the app never follows a redirect`;
    }
    if (failure.kind === 'too-large') {
      return `${failure.message}, where the check stops reading (100,000 products take about 20 MB)`;
    }
    if (failure.status === 403) return 'HTTP 403: the server refuses the API key';
    if (failure.status !== undefined) return `HTTP ${failure.status}; the app takes only 200 to 299`;
    return `no answer (${failure.message})`;
  }
  if (failure instanceof AnswerFormatError) return `the answer is not a JSON object (${failure.message})`;
  return failure instanceof Error ? failure.message : String(failure);
}

const fail = (action: string, what: string, consequence: string): ActionReport => ({
  action,
  outcome: 'fail',
  detail: `${what} — ${consequence}`,
});

/** The longest detail a line shows; server texts in it are cut shorter still. */
const detailLength = 1000;

/** What the app's decoding made of an answer: a value, or why the app would fail with it. */
type Decoded = { answer: JsonObject } | { problem: string };

/** Why the app's decoder refused the answer, in words for the operator. */
function decodeProblem(text: string, failure: Failure): string {
  if (failure.kind === 'refused') {
    const envelope = readEnvelope(text);
    return envelope.ok ? notSuccess(envelope.value) : failure.description;
  }
  if (failure.kind === 'format') return `the answer is not a JSON object (${failure.description})`;
  return failure.description;
}

/** Sends one action as the app does; the answer text, or why none arrived. */
async function answerText(
  client: ApiClient,
  request: ActionRequest,
): Promise<{ text: string } | { problem: string }> {
  let text: string;
  try {
    text = (await send(client, request)).bodyText;
  } catch (failure) {
    return { problem: failureText(failure) };
  }
  const beyond = jsonBeyondBounds(text, answerBounds);
  if (beyond === 'depth') {
    // What the app's reader refuses anyway, refused before the decoders build millions of values.
    return {
      problem: `the answer is not a JSON object (it nests more than ${maxJsonDepth} levels deep, more than the app reads)`,
    };
  }
  if (beyond === 'values') {
    return {
      problem: `the answer holds more than ${answerBounds.maxValues.toLocaleString('en')} items and members, more than the check reads (100,000 products are about 1,000,000)`,
    };
  }
  return { text };
}

/** Sends one action and decodes the answer with the app's own decoder for it. */
async function exchange(
  client: ApiClient,
  request: ActionRequest,
  decode: (text: string) => Result<unknown>,
): Promise<Decoded & { text?: string }> {
  const sent = await answerText(client, request);
  if ('problem' in sent) return sent;
  const decoded = decode(sent.text);
  if (!decoded.ok) return { problem: decodeProblem(sent.text, decoded.failure), text: sent.text };
  const envelope = readEnvelope(sent.text);
  return envelope.ok ? { answer: envelope.value } : { problem: envelope.failure.description };
}

async function signIn(
  client: ApiClient,
  options: CheckOptions,
): Promise<ActionReport & { token?: string; features?: ApiFeatures }> {
  const action = 'login';
  const consequence = 'nobody can sign in';
  const { username, password } = options;
  const sent = await answerText(client, requestFor(endpoints.login, { username, password }));
  if ('problem' in sent) return fail(action, sent.problem, consequence);
  const login = endpoints.login.decode(sent.text);
  if (!login.ok) return fail(action, decodeProblem(sent.text, login.failure), consequence);
  if (login.value.token === '') {
    return fail(action, 'no `token` text', 'every later request goes without a sign-in');
  }
  if (!login.value.user.ok) {
    return fail(action, `user: ${login.value.user.failure.description}`, 'the profile shows no user');
  }
  return {
    action,
    outcome: 'ok',
    detail: 'signed in',
    token: login.value.token,
    features: login.value.apiFeatures,
  };
}

function readingReport(action: string, reading: Reading): ActionReport {
  if (reading.problems.length > 0) {
    // Each names the server's members and values: cut one by one, so every problem shows.
    const problems = reading.problems.map((problem) => terminalText(problem, 300));
    return { action, outcome: 'fail', detail: problems.join('; ') };
  }
  return { action, outcome: 'ok', detail: reading.count === undefined ? '' : `${reading.count} rows` };
}

/**
 * Signs in, sends every read action once (and the writes when asked) exactly as the app does,
 * and reads each answer with the app's own decoders.
 */
export async function checkServer(options: CheckOptions): Promise<ActionReport[]> {
  const baseUrl = options.server.replace(/\/+$/, '') + AppConfig.apiPath;
  let signedInToken: string | null = null;
  const timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
  // The app lets a long list arrive as long as it keeps coming; the check gives every answer
  // the limit in all, so a server that trickles cannot keep it waiting.
  const client = new BoundedApiClient({
    baseUrl: () => baseUrl,
    bearerToken: async () => signedInToken,
    timeoutMs,
    answerDeadlineMs: timeoutMs,
    maxAnswerBytes: options.maxAnswerBytes ?? defaultMaxAnswerBytes,
  });
  const reports: ActionReport[] = [];
  const report = (done: ActionReport) => {
    // Every line shows the server's words as plain text, whatever the detail quotes of them.
    const shown = { ...done, detail: terminalText(done.detail, detailLength) };
    reports.push(shown);
    options.onReport?.(shown);
  };
  const { token, features = noApiFeatures, ...loginReport } = await signIn(client, options);
  report(loginReport);
  if (token === undefined) return reports;
  signedInToken = token;

  const found: Found = { warehouseStocks: noneSeen() };
  for (const reading of readActions) {
    const request = reading.request(found);
    if (request === null) {
      report({
        action: reading.action,
        outcome: 'skipped',
        detail: 'nothing to ask about in the earlier answers',
      });
      continue;
    }
    const result = await exchange(client, request, reading.decode);
    if ('problem' in result) {
      // The app's decoder names the member; reading the rows one by one also names the row.
      let problem = result.problem;
      const envelope = result.text === undefined ? null : readEnvelope(result.text);
      if (envelope?.ok && isSuccess(envelope.value)) {
        try {
          reading.read(envelope.value, found);
        } catch (failure) {
          problem = failureText(failure);
        }
      }
      report(fail(reading.action, problem, reading.whenFailing));
      continue;
    }
    try {
      report(readingReport(reading.action, reading.read(result.answer, found)));
    } catch (failure) {
      report(fail(reading.action, failureText(failure), reading.whenFailing));
    }
  }

  reports.push({
    action: 'warehouse_stocks',
    ...warehouseStocksReport(features, found.warehouseStocks ?? noneSeen()),
  });

  for (const write of options.writes ? writeActions(options.writes) : []) {
    const result = await exchange(client, write.request, write.decode);
    report(
      'problem' in result
        ? fail(write.action, result.problem, write.whenFailing)
        : { action: write.action, outcome: 'ok', detail: '' },
    );
  }
  return reports;
}

/** One line per action, as printed. */
export function reportLine(report: ActionReport): string {
  const mark = { ok: 'ok  ', skipped: 'skip', fail: 'FAIL' }[report.outcome];
  return `${mark}  ${report.action}${report.detail === '' ? '' : `: ${report.detail}`}`;
}

import { expect, type Page, type Request, type Route } from '@playwright/test';
import { apiPattern, signIn } from '../support';

/** How the network answers one request of an action. */
export type Reply =
  | { readonly abort: 'connectionrefused' }
  /** Never answered: the app's own 15 s timeout has to end it (see `endStall`). */
  | { readonly stall: true }
  /** Kept until the test releases it, to order overlapping answers. */
  | { readonly hold: true }
  | { readonly status?: number; readonly contentType?: string; readonly body: string };

/** `server`: the server says no with its own text, which `detail` holds. */
export type FaultKind = 'request' | 'format' | 'unsuccessful' | 'decode' | 'server';

/** A failure the protocol allows, with the part of the app's message that describes it. */
export interface Fault {
  readonly name: string;
  readonly kind: FaultKind;
  readonly reply: Reply;
  /** What went wrong as the user reads it after the screen's prefix (the technical words go to the debug log). */
  readonly detail: string | RegExp;
}

const htmlPage = '<!doctype html><html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

// Every payload member a screen reads, at a type no screen accepts.
const wrongTypes =
  '{"success":true,"data":"çox","suppliers":7,"stats":[1],"recent_sales":"yox","sale":[],"items":7,"product":"x"}';

/** Failures of the transport and of the answer's form: the same for every action. */
export const answerFaults: readonly Fault[] = [
  {
    name: 'connection refused',
    kind: 'request',
    reply: { abort: 'connectionrefused' },
    detail: 'Serverə qoşulmaq olmadı',
  },
  {
    name: 'stalled answer',
    kind: 'request',
    reply: { stall: true },
    detail: 'Server vaxtında cavab vermədi',
  },
  {
    name: 'status 401',
    kind: 'request',
    reply: { status: 401, body: '{"success":false,"error":"Token etibarsızdır"}' },
    detail: 'Server 401 xətası qaytardı',
  },
  {
    name: 'status 403',
    kind: 'request',
    reply: { status: 403, body: '{"success":false,"error":"API açarı yanlışdır"}' },
    detail: 'Server 403 xətası qaytardı',
  },
  {
    name: 'status 500',
    kind: 'request',
    reply: { status: 500, body: '{"success":false,"error":"SQLSTATE[HY000]"}' },
    detail: 'Server 500 xətası qaytardı',
  },
  {
    name: 'status 502 with an HTML body',
    kind: 'request',
    reply: { status: 502, contentType: 'text/html', body: htmlPage },
    detail: 'Server 502 xətası qaytardı',
  },
  {
    name: 'invalid JSON',
    kind: 'format',
    reply: { body: '{"success":true,"data":[{"id":1,' },
    detail: 'Serverin cavabı oxunmadı',
  },
  {
    name: 'an HTML page with status 200',
    kind: 'format',
    reply: { contentType: 'text/html', body: htmlPage },
    detail: 'Serverin cavabı oxunmadı',
  },
  {
    name: 'a JSON array',
    kind: 'format',
    reply: { body: '[{"success":true,"data":[]}]' },
    detail: 'Serverin cavabı oxunmadı',
  },
  {
    name: 'success as the text "true"',
    kind: 'unsuccessful',
    reply: { body: '{"success":"true","data":[],"suppliers":[]}' },
    detail: '',
  },
  {
    name: 'members of the wrong type',
    kind: 'decode',
    reply: { body: wrongTypes },
    detail: 'Serverin cavabında gözlənilməyən məlumat var',
  },
];

/** Failures of a save: the answer's envelope is all a save reads, so its wrong type is the `error` member. */
export const saveFaults: readonly Fault[] = [
  ...answerFaults.filter((f) => f.kind !== 'decode'),
  {
    name: 'an error member of the wrong type',
    kind: 'decode',
    reply: { body: '{"success":false,"error":7}' },
    detail: 'Serverin cavabında gözlənilməyən məlumat var',
  },
  {
    name: "a refusal with the server's text",
    kind: 'server',
    reply: { body: '{"success":false,"error":"Əməliyyat rədd edildi"}' },
    detail: 'Əməliyyat rədd edildi',
  },
];

/**
 * A save whose request got no answer: the demo server recognises a repeated `client_ref`, so the
 * write waits in the outbox and the form closes; every other failure keeps the form.
 */
export const isNoAnswer = (fault: Fault): boolean => 'abort' in fault.reply || 'stall' in fault.reply;

/** Runs the page's clock on until the dashboard shows no outbox badge: every waiting write has gone. */
export async function outboxEmptied(page: Page): Promise<void> {
  const badge = page.getByRole('button', { name: /^Göndəriləcəklər: \d+$/ });
  await expect
    .poll(
      async () => {
        await page.clock.fastForward(5_000);
        return badge.count();
      },
      { message: 'writes waiting in the outbox', timeout: 30_000 },
    )
    .toBe(0);
}

export const fault = (name: string): Fault => {
  const found = answerFaults.find((f) => f.name === name);
  if (!found) throw new Error(`no fault named ${name}`);
  return found;
};

/** The message a reporting caller shows: its default text, or its prefix and the failure's description. */
export function reportedText(fault: Fault, prefix: string, defaultText: string): string | RegExp {
  if (fault.kind === 'unsuccessful') return defaultText;
  if (fault.kind === 'server') return fault.detail;
  if (typeof fault.detail === 'string') return `${prefix}${fault.detail}`;
  return new RegExp(`^${escapeRegExp(prefix)}${fault.detail.source.replace(/^\^/, '')}`);
}

/** The message bar of a form whose save failed: "Xəta: " and the failure's text. */
export function saveFailureText(fault: Fault): string | RegExp {
  if (fault.kind === 'server') return `Xəta: ${fault.detail}`;
  return reportedText(fault, 'Xəta: ', 'Xəta: Xəta baş verdi');
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

interface HeldRequest {
  readonly route: Route;
  readonly url: URL;
}

/**
 * Answers the mobile API's actions with scripted faults at the browser's network layer; actions
 * without a fault reach the demo server.
 */
export class ApiFaults {
  private readonly replies = new Map<string, Reply>();
  private readonly counts = new Map<string, number>();
  private readonly ended = new Set<Request>();
  private readonly endWaiters = new Map<Request, () => void>();
  readonly held: HeldRequest[] = [];

  private constructor(private readonly page: Page) {}

  static async install(page: Page): Promise<ApiFaults> {
    const faults = new ApiFaults(page);
    const end = (request: Request) => {
      faults.ended.add(request);
      faults.endWaiters.get(request)?.();
    };
    page.on('requestfinished', end);
    page.on('requestfailed', end);
    await page.route(apiPattern, (route) => faults.handle(route));
    return faults;
  }

  /** From now on the actions get this reply; null lets them reach the demo server again. */
  answer(actions: string | readonly string[], reply: Reply | null): void {
    for (const action of typeof actions === 'string' ? [actions] : actions) {
      if (reply === null) this.replies.delete(action);
      else this.replies.set(action, reply);
    }
  }

  count(action: string): number {
    return this.counts.get(action) ?? 0;
  }

  /** Waits until `count` requests of the action have arrived in all. */
  async arrived(action: string, count: number): Promise<void> {
    await expect
      .poll(() => this.count(action), { message: `requests of ${action}` })
      .toBeGreaterThanOrEqual(count);
  }

  /**
   * Runs `trigger` and waits for its request of `action`; a stalled one is ended by moving the
   * page's clock past the app's 15 s timeout.
   */
  async during(action: string, trigger: () => Promise<void>): Promise<void> {
    const before = this.count(action);
    await trigger();
    await this.arrived(action, before + 1);
    if (this.replies.get(action) && 'stall' in (this.replies.get(action) as Reply)) await endStall(this.page);
  }

  /**
   * Answers a held request (in the order they arrived, by index) and waits until the page has
   * received the whole answer, so answers released one after the other arrive in that order.
   */
  async release(index: number, reply: Exclude<Reply, { hold: true } | { stall: true }>): Promise<void> {
    const request = this.held[index];
    if (!request) throw new Error(`no held request ${index}`);
    const received = this.endOf(request.route.request());
    await fulfil(request.route, reply);
    await received;
  }

  /** Settles once the page has the whole answer to `request`, or has given the request up. */
  private endOf(request: Request): Promise<void> {
    if (this.ended.has(request)) return Promise.resolve();
    return new Promise((resolve) => this.endWaiters.set(request, resolve));
  }

  private async handle(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    const action = url.searchParams.get('action') ?? '';
    this.counts.set(action, this.count(action) + 1);
    const reply = this.replies.get(action);
    if (!reply) return route.fallback();
    if ('stall' in reply) return;
    if ('hold' in reply) {
      this.held.push({ route, url });
      return;
    }
    await fulfil(route, reply);
  }
}

async function fulfil(route: Route, reply: Exclude<Reply, { hold: true } | { stall: true }>): Promise<void> {
  // The page may have given the request up already (a screen that closed, a timeout).
  try {
    if ('abort' in reply) await route.abort(reply.abort);
    else
      await route.fulfill({
        status: reply.status ?? 200,
        contentType: reply.contentType ?? 'application/json',
        body: reply.body,
      });
  } catch {
    // Nothing left to answer.
  }
}

/** Moves the page's clock past the request timeout; the clock must be installed before the page loads. */
export async function endStall(page: Page): Promise<void> {
  await page.clock.fastForward(15_000);
}

/** Uncaught errors, unhandled rejections and React's error reports in the page. */
export function watchProblems(page: Page): { readonly problems: string[] } {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // The browser's own line for every failed request; the faults cause them on purpose.
    if (message.text().startsWith('Failed to load resource')) return;
    problems.push(`console.error: ${message.text()}`);
  });
  return { problems };
}

/** A signed-in page on the dashboard, with the API faults in place and the page's clock installed. */
export async function startSignedIn(page: Page): Promise<{ faults: ApiFaults; problems: string[] }> {
  const { problems } = watchProblems(page);
  await page.clock.install();
  const faults = await ApiFaults.install(page);
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Ana Səhifə' })).toBeVisible({ timeout: 10_000 });
  // The tiles move down once the day's figures arrive; a tap waits for that.
  await expect(page.getByRole('button', { name: 'Yenilə' })).toHaveAttribute('aria-busy', 'false');
  await expect(page.getByTestId('module-grid')).toBeVisible();
  return { faults, problems };
}

/** The message bar showing `text`; once seen, the clock runs past its display time. */
export async function expectMessage(page: Page, text: string | RegExp): Promise<void> {
  const bar = page.getByRole('status').getByText(text);
  await expect(bar).toBeVisible();
  await page.clock.fastForward(4_500);
  await expect(bar).toHaveCount(0);
}

/** The HTML-like texts stayed text: no element made from them, no script of theirs ran. */
export async function expectNoInjectedMarkup(page: Page): Promise<void> {
  const ran = await page.evaluate(
    () =>
      (window as unknown as { __xss?: unknown }).__xss !== undefined ||
      document.querySelector('img[src="x"]') !== null,
  );
  expect(ran).toBe(false);
}

/** Long texts wrap or shorten inside the phone's width: the page never scrolls sideways. */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const widths = await page.evaluate(() => ({
    content: document.scrollingElement?.scrollWidth ?? 0,
    viewport: window.innerWidth,
  }));
  expect(widths.content).toBeLessThanOrEqual(widths.viewport);
}

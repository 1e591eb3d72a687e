import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { AppTheme } from '../core/theme/app_theme';
import { Session } from '../logic/session/session';
import { AccountsStore } from '../logic/stores/accounts_store';
import { AuthStore } from '../logic/stores/auth_store';
import { DashboardStore } from '../logic/stores/dashboard_store';
import { FinanceStore } from '../logic/stores/finance_store';
import { ProductsStore } from '../logic/stores/products_store';
import { ReportsStore } from '../logic/stores/reports_store';
import { registerStore, type StoreRegistration, StoreRegistryProvider } from '../logic/stores/store_registry';
import { setDebugLogSink } from '../platform/debug_log';
import { MemorySecureStore } from '../platform/secure_store';
import type { RouteTable } from '../toolkit/navigator';
import { type RenderedApp, renderWithNavigator } from './navigator_test_kit';

// For the screens' component tests: the mobile API behind MSW, and the app's frame around a screen.

export const testDomain = 'http://erp.test';
const endpoint = `${testDomain}/erp/mobile_api.php`;

export interface SeenRequest {
  readonly action: string;
  readonly method: string;
  readonly url: URL;
  readonly body: string;
}

export type Reply = (request: SeenRequest) => Response | Promise<Response>;

export interface ScreenApi {
  /** Replies by action; an action without one answers `success` false with "unscripted". */
  replies: Record<string, Reply>;
  /** Every request of the test, oldest first. */
  seen: SeenRequest[];
  /** Debug log lines written during the test. */
  log: string[];
  actions(): string[];
  /** The requests of one action, oldest first. */
  sent(action: string): SeenRequest[];
  /** The JSON bodies of one action's requests. */
  sentBodies(action: string): unknown[];
}

/** The domain the sessions of `makeStores` start with. */
let sessionDomain = testDomain;

/** Starts the sessions of `makeStores` at `domain` for each test of the file. */
export function installBaseDomain(domain: string): void {
  beforeEach(() => {
    sessionDomain = domain;
  });
  afterEach(() => {
    sessionDomain = testDomain;
  });
}

/**
 * Where the sessions of a test that has ended send what they still send, one path per test: a
 * request arriving there was sent after its test ended (by a timer or a load left behind).
 */
const endedDomain = 'http://ended.erp.test';

/** The sessions `makeStores` made in the test now running. */
const sessionsOfTest: Session[] = [];

/**
 * Starts MSW for the file's tests, with fresh replies, requests and log lines for each test.
 * A request that a test's sessions send after the test ended fails the next test of the file,
 * or the file, naming the test that left it behind.
 */
export function installScreenApi(): ScreenApi {
  const late: string[] = [];
  const endedTests: string[] = [];
  const server = setupServer(
    http.all(`${endedDomain}/*`, ({ request }) => {
      const url = new URL(request.url);
      const test = endedTests[Number(url.pathname.split('/')[1])] ?? 'an earlier test';
      late.push(`${url.searchParams.get('action')} (left behind by "${test}")`);
      return HttpResponse.error();
    }),
  );
  const api: ScreenApi = {
    replies: {},
    seen: [],
    log: [],
    actions: () => api.seen.map((r) => r.action),
    sent: (action) => api.seen.filter((r) => r.action === action),
    sentBodies: (action) => api.sent(action).map((r) => JSON.parse(r.body)),
  };
  const failOnLateRequests = () => {
    if (late.length === 0) return;
    const requests = late.splice(0).join(', ');
    throw new Error(`Requests sent after their test ended: ${requests}`);
  };
  installBaseDomain(testDomain);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => {
    server.close();
    failOnLateRequests();
  });
  beforeEach(() => {
    failOnLateRequests();
    // Each test's requests go to its own record, also those whose body is read after it ended.
    const seenByThisTest: SeenRequest[] = [];
    api.replies = {};
    api.seen = seenByThisTest;
    api.log = [];
    setDebugLogSink((line) => api.log.push(line));
    server.use(
      http.all(endpoint, async ({ request }) => {
        const url = new URL(request.url);
        const seen: SeenRequest = {
          action: url.searchParams.get('action') ?? '',
          method: request.method,
          url,
          body: await request.text(),
        };
        seenByThisTest.push(seen);
        const reply = api.replies[seen.action];
        return reply ? reply(seen) : HttpResponse.json({ success: false, error: 'unscripted' });
      }),
    );
  });
  afterEach(async () => {
    const ended = `${endedDomain}/${endedTests.push(expect.getState().currentTestName ?? '') - 1}`;
    // Unmount first, so that no screen sees the change of address; then whatever the test's
    // sessions still send goes to the ended test's address.
    cleanup();
    for (const session of sessionsOfTest.splice(0)) {
      // A test's own failing store keeps its session where it was.
      await session.saveBaseDomain(ended).catch(() => {});
    }
    server.resetHandlers();
    setDebugLogSink(null);
    failOnLateRequests();
  });
  return api;
}

/** Longer than any debounce, pause or time-out of the screens. */
const wellPastAnyDelay = 60_000;
/** Small steps, so that an answer on its way gets its turns before a time-out of its request. */
const clockStep = 100;

/**
 * Moves the faked clock by `ms` inside `act`, in steps that let the event loop turn between
 * them, so that what the timers start runs on as it would.
 */
export async function advanceClock(ms: number): Promise<void> {
  await act(async () => {
    for (let left = ms; left > 0; left -= clockStep) {
      await vi.advanceTimersByTimeAsync(Math.min(left, clockStep));
    }
  });
}

/**
 * Does `step` on a faked clock, then moves the clock well past any delay a screen could wait
 * before acting; then back to the real clock. A check that nothing happened holds after this
 * however late the screen would have acted.
 */
export async function afterAnyDelay(step: () => void): Promise<void> {
  vi.useFakeTimers();
  try {
    step();
    await advanceClock(wellPastAnyDelay);
  } finally {
    vi.useRealTimers();
  }
}

/** jsdom lays nothing out; a phone-sized viewport lets the virtual lists build rows. */
export function installPhoneViewport(height = 700, width = 390): void {
  const spies: Array<{ mockRestore(): void }> = [];
  beforeEach(() => {
    spies.push(
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width),
    );
  });
  afterEach(() => {
    for (const spy of spies.splice(0)) spy.mockRestore();
  });
}

/** An answer written out as JSON text, so numbers keep the form they are written in. */
export const jsonText =
  (text: string, status = 200): Reply =>
  () =>
    new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } });

export const answer = (body: unknown): Reply => jsonText(JSON.stringify(body));

export interface HeldReply {
  reply: Reply;
  /** Lets the reply go; call it inside `act`. */
  release(): void;
  /** Lets the reply go inside `act` and waits until `settled` passes: what its answer brings. */
  releaseAndSettle(settled: () => void): Promise<void>;
}

/** A reply that waits until the test lets it go. */
export function heldReply(reply: Reply): HeldReply {
  let open = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return {
    reply: async (request) => {
      await gate;
      return reply(request);
    },
    release: () => open(),
    releaseAndSettle: async (settled) => {
      act(() => open());
      await waitFor(settled);
    },
  };
}

/** A fresh session and every store of the app on it, as the screens find them. */
export interface AppStores {
  session: Session;
  auth: AuthStore;
  dashboard: DashboardStore;
  products: ProductsStore;
  accounts: AccountsStore;
  finance: FinanceStore;
  reports: ReportsStore;
}

export function makeStores(store = new MemorySecureStore()): AppStores {
  const session = new Session({ store, timeoutMs: 2000, baseDomain: sessionDomain });
  sessionsOfTest.push(session);
  return {
    session,
    auth: new AuthStore({ session }),
    dashboard: new DashboardStore({ session }),
    products: new ProductsStore({ session }),
    accounts: new AccountsStore({ session }),
    finance: new FinanceStore({ session }),
    reports: new ReportsStore({ session }),
  };
}

export function storeRegistrations(stores: AppStores): StoreRegistration[] {
  return [
    registerStore(Session, () => stores.session),
    registerStore(AuthStore, () => stores.auth),
    registerStore(DashboardStore, () => stores.dashboard),
    registerStore(ProductsStore, () => stores.products),
    registerStore(AccountsStore, () => stores.accounts),
    registerStore(FinanceStore, () => stores.finance),
    registerStore(ReportsStore, () => stores.reports),
  ];
}

export interface RenderedScreens extends RenderedApp, AppStores {}

export interface ScreenFrame {
  /** The stores to use; fresh ones by default. */
  stores?: AppStores;
  /** State objects in place of the stores' own. */
  registrations?: readonly StoreRegistration[];
  /** What else the screens need around them (inside the theme and the registry). */
  wrap?: (app: ReactNode) => ReactNode;
}

/** Renders the routes inside the app's theme and a registry of fresh stores. */
export function renderScreens(
  routes: RouteTable,
  initialRoute: string,
  { stores = makeStores(), registrations = [], wrap = (app) => app }: ScreenFrame = {},
): RenderedScreens {
  const rendered = renderWithNavigator(routes, initialRoute, (app) => (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <StoreRegistryProvider registrations={[...storeRegistrations(stores), ...registrations]}>
        {wrap(app)}
      </StoreRegistryProvider>
    </ThemeProvider>
  ));
  return { ...rendered, ...stores };
}

/** A mouse pull down the given element, past the refresh trigger. */
export function pullDown(target: Element, distance = 150): void {
  fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientX: 50, clientY: 100 });
  for (const step of [0.25, 0.5, 0.75, 1]) {
    fireEvent.pointerMove(target, { pointerType: 'mouse', clientX: 50, clientY: 100 + distance * step });
  }
  fireEvent.pointerUp(target, { pointerType: 'mouse', clientX: 50, clientY: 100 + distance });
}

/** A finger pull down the given element, as a touch screen reports it. */
export function touchPullDown(target: Element, distance = 120): void {
  const at = (y: number) => ({ touches: [{ clientX: 50, clientY: y }] });
  fireEvent.touchStart(target, at(100));
  for (const step of [0.25, 0.5, 0.75, 1]) fireEvent.touchMove(target, at(100 + distance * step));
  fireEvent.touchEnd(target, { touches: [] });
}

/** The app's red and green as the browser reports them in computed styles. */
export const red = 'rgb(198, 40, 40)';
export const green = 'rgb(46, 125, 50)';

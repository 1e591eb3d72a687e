import { ThemeProvider } from '@mui/material/styles';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { ApiClient } from '../../../core/api/api_client';
import { AppConfig } from '../../../core/config/app_config';
import { AppTheme } from '../../../core/theme/app_theme';
import { ErpProvider } from '../../../logic/providers/erp_provider';
import { register, StateRegistry } from '../../../logic/providers/registry';
import { setDebugLogSink } from '../../../platform/debug_log';
import { MemorySecureStore } from '../../../platform/secure_store';
import type { RouteTable } from '../../../toolkit/navigator';
import { renderWithNavigator } from '../../../toolkit/testing';

// For the customer and supplier screen tests only: the mobile API at the network edge.

const testDomain = 'http://erp.test';
const endpoint = `${testDomain}/erp/mobile_api.php`;

export type Reply = (url: URL) => Response | Promise<Response>;

export interface TestApi {
  /** Replies by action; an unscripted action answers `success` false. */
  replies: Record<string, Reply>;
  seen: URL[];
  /** The requests of one action, oldest first. */
  sent(action: string): URL[];
  /** Debug log lines written during the test. */
  log: string[];
}

/** Starts MSW for the file's tests and points `AppConfig` at it for each test. */
export function installTestApi(): TestApi {
  const server = setupServer();
  const api: TestApi = {
    replies: {},
    seen: [],
    log: [],
    sent: (action) => api.seen.filter((url) => url.searchParams.get('action') === action),
  };
  let savedDomain = '';
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    savedDomain = AppConfig.baseDomain;
    AppConfig.setBaseDomain(testDomain);
    api.replies = {};
    api.seen = [];
    api.log = [];
    setDebugLogSink((line) => api.log.push(line));
    // jsdom lays nothing out; a phone-sized viewport lets the virtual lists build rows.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    server.use(
      http.all(endpoint, ({ request }) => {
        const url = new URL(request.url);
        api.seen.push(url);
        const reply = api.replies[url.searchParams.get('action') ?? ''];
        return reply ? reply(url) : HttpResponse.json({ success: false, error: 'unscripted' });
      }),
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    server.resetHandlers();
    setDebugLogSink(null);
    AppConfig.setBaseDomain(savedDomain);
  });
  return api;
}

/** An answer written out as JSON text, so numbers keep the form they are written in. */
export const jsonText =
  (text: string): Reply =>
  () =>
    new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } });

export const answer = (body: unknown): Reply => jsonText(JSON.stringify(body));

/** A reply that waits until the test lets it go. */
export function heldReply(reply: Reply): { reply: Reply; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    reply: async (url) => {
      await gate;
      return reply(url);
    },
    release: () => release(),
  };
}

/** Renders the routes inside the app's theme and a registry with a fresh `ErpProvider`. */
export function renderScreens(routes: RouteTable, initialRoute: string) {
  const erp = new ErpProvider({ api: new ApiClient({ store: new MemorySecureStore(), timeoutMs: 2000 }) });
  const rendered = renderWithNavigator(routes, initialRoute, (app) => (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <StateRegistry registrations={[register(ErpProvider, () => erp)]}>{app}</StateRegistry>
    </ThemeProvider>
  ));
  return { ...rendered, erp };
}

/** Colours as the browser reports them in computed styles. */
export const red = 'rgb(244, 67, 54)';
export const green = 'rgb(76, 175, 80)';

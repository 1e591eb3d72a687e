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

// For the sales and reports screen tests only: the mobile API at the network edge.

const endpoint = 'http://erp.test/erp/mobile_api.php';

export interface SeenRequest {
  readonly action: string;
  readonly method: string;
  readonly url: URL;
}

export type Reply = (request: SeenRequest) => Response | Promise<Response>;

export interface SalesTestApi {
  /** Replies by action; an action without one answers `success` false. */
  replies: Record<string, Reply>;
  seen: SeenRequest[];
  /** Debug log lines written during the test. */
  log: string[];
  /** `action` or `action:search` of each request, in order. */
  calls(): string[];
}

export function installSalesTestApi(): SalesTestApi {
  const server = setupServer();
  const api: SalesTestApi = {
    replies: {},
    seen: [],
    log: [],
    calls: () =>
      api.seen.map((r) => {
        const search = r.url.searchParams.get('search');
        return search === null ? r.action : `${r.action}:${search}`;
      }),
  };
  let savedDomain = '';
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    savedDomain = AppConfig.baseDomain;
    AppConfig.setBaseDomain('http://erp.test');
    api.replies = {};
    api.seen = [];
    api.log = [];
    setDebugLogSink((line) => api.log.push(line));
    // jsdom lays nothing out; a phone-sized viewport lets the virtual lists build rows.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    server.use(
      http.all(endpoint, async ({ request }) => {
        const url = new URL(request.url);
        const seen: SeenRequest = {
          action: url.searchParams.get('action') ?? '',
          method: request.method,
          url,
        };
        api.seen.push(seen);
        const reply = api.replies[seen.action];
        return reply ? reply(seen) : HttpResponse.json({ success: false });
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
  (text: string, status = 200): Reply =>
  () =>
    new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } });

/** A reply that waits until the test lets it go. */
export function heldReply(reply: Reply): { reply: Reply; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    reply: async (request) => {
      await gate;
      return reply(request);
    },
    release: () => release(),
  };
}

/** Renders the routes inside the app's theme and a registry whose `ErpProvider` the test holds. */
export function renderSalesScreens(routes: RouteTable, initialRoute: string) {
  const erp = new ErpProvider({ api: new ApiClient({ store: new MemorySecureStore(), timeoutMs: 2000 }) });
  const rendered = renderWithNavigator(routes, initialRoute, (app) => (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <StateRegistry registrations={[register(ErpProvider, () => erp)]}>{app}</StateRegistry>
    </ThemeProvider>
  ));
  return { ...rendered, erp };
}

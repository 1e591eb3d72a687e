import { ThemeProvider } from '@mui/material/styles';
import { fireEvent } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ApiClient } from '../../../core/api/api_client';
import { AppConfig } from '../../../core/config/app_config';
import { AppTheme } from '../../../core/theme/app_theme';
import { ErpProvider } from '../../../logic/providers/erp_provider';
import { register, StateRegistry } from '../../../logic/providers/registry';
import { MemorySecureStore } from '../../../platform/secure_store';
import type { RouteTable } from '../../../toolkit/navigator';
import { renderWithNavigator } from '../../../toolkit/testing';

// For the finance and currency screen tests only: the mobile API at the network edge.

export const testDomain = 'http://erp.test';
const endpoint = `${testDomain}/erp/mobile_api.php`;

export interface SeenRequest {
  readonly action: string;
  readonly method: string;
  readonly url: URL;
  readonly body: string;
}

export type Reply = (request: SeenRequest) => Response | Promise<Response>;

export interface TestApi {
  /** Replies by action; an action without one fails the test's expectations with "unscripted". */
  replies: Record<string, Reply>;
  seen: SeenRequest[];
  actions(): string[];
}

/** Starts MSW for the file's tests and points `AppConfig` at it for each test. */
export function installTestApi(): TestApi {
  const server = setupServer();
  const api: TestApi = {
    replies: {},
    seen: [],
    actions: () => api.seen.map((r) => r.action),
  };
  let savedDomain = '';
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    savedDomain = AppConfig.baseDomain;
    AppConfig.setBaseDomain(testDomain);
    api.replies = {};
    api.seen = [];
    server.use(
      http.all(endpoint, async ({ request }) => {
        const url = new URL(request.url);
        const seen: SeenRequest = {
          action: url.searchParams.get('action') ?? '',
          method: request.method,
          url,
          body: await request.text(),
        };
        api.seen.push(seen);
        const reply = api.replies[seen.action];
        return reply ? reply(seen) : HttpResponse.json({ success: false, error: 'unscripted' });
      }),
    );
  });
  afterEach(() => {
    server.resetHandlers();
    AppConfig.setBaseDomain(savedDomain);
  });
  return api;
}

/** An answer written out as JSON text, so numbers keep the form they are written in. */
export const jsonText =
  (text: string, status = 200): Reply =>
  () =>
    new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } });

export const answer = (body: unknown): Reply => jsonText(JSON.stringify(body));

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
export function renderScreens(routes: RouteTable, initialRoute: string) {
  const erp = new ErpProvider({ api: new ApiClient({ store: new MemorySecureStore(), timeoutMs: 2000 }) });
  const rendered = renderWithNavigator(routes, initialRoute, (app) => (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <StateRegistry registrations={[register(ErpProvider, () => erp)]}>{app}</StateRegistry>
    </ThemeProvider>
  ));
  return { ...rendered, erp };
}

/** A mouse pull down the given element, past the refresh trigger. */
export function pullDown(target: Element, distance = 150): void {
  fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientX: 50, clientY: 100 });
  for (const step of [0.25, 0.5, 0.75, 1]) {
    fireEvent.pointerMove(target, { pointerType: 'mouse', clientX: 50, clientY: 100 + distance * step });
  }
  fireEvent.pointerUp(target, { pointerType: 'mouse', clientX: 50, clientY: 100 + distance });
}

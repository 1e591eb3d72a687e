/*
 * Lets component tests talk to the mobile API without a network: MSW catches requests to one
 * endpoint, records them and answers from a table keyed by the `action` query parameter. The hooks
 * and the test share one `ApiEdge` object, whose `replies` and `sent` are replaced before each
 * test, so replies have to be scripted after that point. The render helper puts the test's own
 * provider into the registry, and the last helpers work the forms through their accessible names.
 */
import { act, screen } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ApiClient } from '../../../core/api/api_client';
import { AppConfig } from '../../../core/config/app_config';
import { parseJson } from '../../../core/json/json_reader';
import { ProductModel } from '../../../data/models/erp_models';
import { decodeList } from '../../../data/models/reading_rules';
import { ErpProvider } from '../../../logic/providers/erp_provider';
import { register, StateRegistry } from '../../../logic/providers/registry';
import { MemorySecureStore } from '../../../platform/secure_store';
import type { RouteTable } from '../../../toolkit/navigator';
import { type RenderedApp, renderWithNavigator } from '../../../toolkit/testing';

// For the inventory screens' component tests: the mobile API behind MSW, the ERP store and a
// viewport for the virtualized lists (jsdom lays nothing out).

const endpoint = 'http://erp.test/erp/mobile_api.php';

export type Reply = (request: Request) => Response | Promise<Response>;

export interface SentRequest {
  action: string;
  url: URL;
  body: string;
}

export interface ApiEdge {
  /** Replies by action; an action without one answers `success` false with "unscripted". */
  replies: Record<string, Reply>;
  /**
   * Requests are recorded before their reply is looked up, so unscripted actions appear here too.
   */
  sent: SentRequest[];
  sentBodies(action: string): unknown[];
}

/**
 * Builds a new response for each request, since a response body can be read only once.
 */
export const json =
  (body: unknown): Reply =>
  () =>
    HttpResponse.json(body as Record<string, unknown>);

/** A reply held until `release` is called, for what the screen shows while a request runs. */
export function heldReply(body: unknown): { reply: Reply; release: () => Promise<void> } {
  // The `!` holds because a promise runs its executor at once, so `open` is set before this
  // function returns.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return {
    reply: async () => {
      await gate;
      return HttpResponse.json(body as Record<string, unknown>);
    },
    // The 20 ms wait stays inside `act`, giving the response and the state updates it causes time
    // to land there. The gate stays open afterwards, so later requests with this reply are
    // answered without waiting.
    release: async () => {
      await act(async () => {
        open();
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
    },
  };
}

/** Installs the MSW server and the viewport for the file's tests. */
export function installApiEdge(): ApiEdge {
  // Calling this registers hooks, so it belongs at file or `describe` level, not inside a test.
  const server = setupServer();
  const edge: ApiEdge = {
    replies: {},
    sent: [],
    // Reads `edge.sent` at call time because `beforeEach` swaps the array. `JSON.parse` throws on
    // an empty body, so ask only for actions sent with JSON.
    sentBodies: (action) => edge.sent.filter((r) => r.action === action).map((r) => JSON.parse(r.body)),
  };
  let savedDomain = '';
  const sizes = ['clientHeight', 'clientWidth'] as const;
  const saved = sizes.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));

  // A request to any other address fails instead of reaching the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    savedDomain = AppConfig.baseDomain;
    // Must match the host of `endpoint`, or the handler is not hit. The setting outlives a test,
    // so the former value is put back afterwards.
    AppConfig.setBaseDomain('http://erp.test');
    edge.replies = {};
    edge.sent = [];
    // Added again for each test, because `resetHandlers` drops handlers added with `use`.
    server.use(
      http.all(endpoint, async ({ request }) => {
        const url = new URL(request.url);
        const action = url.searchParams.get('action') ?? '';
        // Reads a clone, which leaves the original body unread for the reply function.
        edge.sent.push({ action, url, body: await request.clone().text() });
        const reply = edge.replies[action];
        return reply ? reply(request) : HttpResponse.json({ success: false, error: 'unscripted' });
      }),
    );
    // `configurable` lets the next test's setup define the property again; without it the second
    // definition would throw.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
  });
  afterEach(() => {
    server.resetHandlers();
    AppConfig.setBaseDomain(savedDomain);
    sizes.forEach((name, i) => {
      const descriptor = saved[i];
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    });
  });
  return edge;
}

export function newErpProvider(): ErpProvider {
  return new ErpProvider({ api: new ApiClient({ store: new MemorySecureStore(), timeoutMs: 2000 }) });
}

/** Renders the route table inside the state registry holding `erp`. */
export function renderInventory(routes: RouteTable, initialRoute: string, erp: ErpProvider): RenderedApp {
  return renderWithNavigator(routes, initialRoute, (app: ReactNode) => (
    <StateRegistry registrations={[register(ErpProvider, () => erp)]}>{app}</StateRegistry>
  ));
}

/**
 * The rows differ on purpose in shape: a price as the string '1.2', prices left out, `barcode` in
 * place of `product_code`, no unit, a negative price and a negative stock.
 */
export const productRows = [
  {
    id: 1,
    product_name: 'Alma Soku 1L',
    product_code: '4760001',
    sale_price: 10,
    purchase_price: -1.5,
    current_stock: 0,
    unit_name: 'əd',
  },
  {
    id: 2,
    product_name: 'Çörək',
    product_code: '4760002',
    sale_price: '1.2',
    current_stock: 12.5,
    unit_name: 'kq',
  },
  { id: 3, product_name: 'Süd', barcode: '990476', current_stock: 3 },
  { id: 4, product_name: 'Yumurta', product_code: '123', current_stock: -2, unit_name: 'ƏD' },
];

export const warehouseRows = [
  { id: 1, warehouse_name: 'Əsas Anbar' },
  { id: 2, warehouse_name: 'Mağaza Anbarı' },
  { id: 3, warehouse_name: 'Sumqayıt Filialı' },
];

/** The rows above as the records the store would hold. */
export function productModels(rows: readonly object[] = productRows): readonly ProductModel[] {
  // Passing through JSON text makes the rows take the `parseJson` and `fromJson` path instead of
  // being built by hand.
  return decodeList(parseJson(JSON.stringify(rows)), ProductModel.fromJson);
}

type User = ReturnType<typeof userEvent.setup>;

/** Opens the product search from the selector card and taps the product named `name`. */
export async function pickProduct(user: User, name: string): Promise<void> {
  // The two alternatives cover the card before a choice and after one, so a product can be picked
  // again.
  await user.click(screen.getByRole('button', { name: /Məhsul seçin|Kod:/ }));
  // The name is an unanchored pattern: part of it is enough, but it must fit one button only, and
  // regex signs in it keep their meaning.
  await user.click(await screen.findByRole('button', { name: new RegExp(name) }));
}

export async function chooseWarehouse(user: User, label: string, name: string): Promise<void> {
  await user.click(screen.getByRole('combobox', { name: label }));
  await user.click(await screen.findByRole('option', { name }));
}

export async function typeQuantity(user: User, label: string, text: string): Promise<void> {
  const field = screen.getByRole('textbox', { name: label });
  await user.clear(field);
  // Skipped for empty text, so the field is left cleared.
  if (text !== '') await user.type(field, text);
}

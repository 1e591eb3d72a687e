/*
 * Logs in to the demo server once and returns two readers that share the token from that login.
 * Both ask the server on every call and cache nothing, so a test can compare stock before and
 * after a booking.
 */
import type { APIRequestContext } from '@playwright/test';
import { demoAdmin } from './support';

const apiKey = process.env.VITE_API_KEY ?? 'talmora2026';
/**
 * `query` is appended as it stands, so it has to bring its own leading `&`.
 */
const api = (action: string, query = '') => `/erp/mobile_api.php?api_key=${apiKey}&action=${action}${query}`;

interface Product {
  readonly id: number;
  readonly product_code: string;
  readonly product_name: string;
  readonly warehouse_stocks: readonly { warehouse_id: number; quantity: string }[];
}

/** The demo server as the tests read it behind the app's back: its products and their stock. */
export async function demoServer(request: APIRequestContext) {
  const login = await request.post(api('login'), { data: demoAdmin });
  const { token } = (await login.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}` };
  return {
    async products(): Promise<readonly Product[]> {
      const answer = await request.post(api('get_products', '&search='), { headers });
      return ((await answer.json()) as { data: Product[] }).data;
    },
    /** What `warehouseId` holds of the product, by the lookup. */
    async stock(code: string, warehouseId: number): Promise<number> {
      const answer = await request.post(api('get_product_details', `&search=${code}`), { headers });
      const { product } = (await answer.json()) as { product: Product };
      // Quantities arrive as text, so "12.00" becomes 12; a warehouse missing from the product's
      // list counts as 0.
      return Number(product.warehouse_stocks.find((w) => w.warehouse_id === warehouseId)?.quantity ?? 0);
    },
  };
}

import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { parseJson } from '../core/json/json_reader';
import { ProductModel } from '../data/models/erp_models';
import { decodeList } from '../data/models/reading_rules';
import { answer, renderScreens, type ScreenApi } from './screen_test_kit';

// For the inventory screens' component tests: the demo catalogue and the form steps they share.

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
  return decodeList(parseJson(JSON.stringify(rows)), ProductModel.fromJson);
}

type User = ReturnType<typeof userEvent.setup>;

/** Opens the product search from the selector card and taps the product named `name`. */
export async function pickProduct(user: User, name: string): Promise<void> {
  await user.click(screen.getByRole('button', { name: /Məhsul seçin|Kod:/ }));
  await user.click(await screen.findByRole('button', { name: new RegExp(name) }));
}

export async function chooseWarehouse(user: User, label: string, name: string): Promise<void> {
  await user.click(screen.getByRole('combobox', { name: label }));
  await user.click(await screen.findByRole('option', { name }));
}

export async function typeQuantity(user: User, label: string, text: string): Promise<void> {
  const field = screen.getByRole('textbox', { name: label });
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}

/** Pushes the stock form at `route` over a plain "Ana" page and waits until the store holds the catalogue. */
export async function openStockForm(api: ScreenApi, route: string, form: () => ReactNode) {
  api.replies.get_warehouses = answer({ success: true, data: warehouseRows });
  api.replies.get_products = answer({ success: true, data: productRows });
  const app = renderScreens({ '/home': () => <h1>Ana</h1>, [route]: form }, '/home');
  act(() => {
    void app.navigator.pushNamed(route);
  });
  await waitFor(() => expect(app.products.warehouses.value).toHaveLength(warehouseRows.length));
  await waitFor(() => expect(app.products.products.value).toHaveLength(productRows.length));
  return { ...app, user: userEvent.setup() };
}

/*
 * Renders the supplier detail screen against canned API replies and checks what a user reads on
 * it: the supplier's own fields, the movement list and the request behind it. Each test sets the
 * `get_movements` reply before rendering, because the screen asks for movements by itself when it
 * opens. One test covers a full record with two movements, the other a sparse record whose
 * movement request fails.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson } from '../../../core/json/json_reader';
import { SupplierModel } from '../../../data/models/erp_models';
import {
  answer,
  green,
  installPhoneViewport,
  installScreenApi,
  red,
  renderScreens,
} from '../../../test/screen_test_kit';
import { SupplierDetailScreen } from './supplier_detail_screen';

const api = installScreenApi();
installPhoneViewport();

/**
 * Goes through the model's own JSON reading, so the tests cover the mapping from server field
 * names as well as the display. The object check narrows the parsed value to what `fromJson`
 * accepts.
 */
function supplier(json: string): SupplierModel {
  const value = parseJson(json);
  if (!isJsonObject(value)) throw new Error('not an object');
  return SupplierModel.fromJson(value);
}

const openDetail = (s: SupplierModel) =>
  renderScreens({ '/detail': () => <SupplierDetailScreen supplier={s} /> }, '/detail');

describe('SupplierDetailScreen', () => {
  it('shows the tax number, phone and balance, and loads the supplier movements once', async () => {
    // One amount is a string and the other a number on purpose: "120.00" keeps its decimals on
    // screen while 300 appears without any. The colour follows the type, red for `out` and green
    // for `in`.
    api.replies.get_movements = answer({
      success: true,
      data: [
        { type: 'out', description: 'Ödəniş', created_at: '2024-05-01 10:00:00', amount: '120.00' },
        { type: 'in', description: 'Mal alışı', created_at: '2024-04-28 16:20:00', amount: 300 },
      ],
    });
    openDetail(
      supplier(
        '{"id": 5, "company_name": "Gəncə Süd Zavodu", "phone": "022 256 41 70", "voen": "2000314576", "balance": -250.5}',
      ),
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Gəncə Süd Zavodu' })).toBeInTheDocument();
    expect(screen.getByText('VÖEN: 2000314576')).toBeInTheDocument();
    expect(screen.getByText('022 256 41 70')).toBeInTheDocument();
    expect(screen.getByText('Cari Borc/Alacaq')).toBeInTheDocument();
    expect(screen.getByTestId('account-balance')).toHaveTextContent('-250.5 ₼');
    expect(screen.getByTestId('account-balance')).toHaveStyle({ color: red });

    // The supplier's fields above come with the prop and are there on the first render; the list
    // has to be awaited because it depends on the reply.
    const list = await screen.findByRole('list', { name: 'Tədarükçü Hərəkətləri' });
    const amounts = within(list).getAllByTestId('movement-amount');
    expect(amounts.map((a) => [a.textContent, getComputedStyle(a).color])).toEqual([
      ['120.00 ₼', red],
      ['300 ₼', green],
    ]);
    // The list and the app bar action both use the movements, yet a single request may go out.
    const sent = api.sent('get_movements');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url.searchParams.get('account_type')).toBe('supplier');
    expect(sent[0]?.url.searchParams.get('id')).toBe('5');
  });

  it('shows "VÖEN: ---", "Telefon yoxdur" and a green 0.0 ₼ when the record has none of them', async () => {
    api.replies.get_movements = answer({ success: false });
    // This record has `name` instead of `company_name` and leaves out `phone` and `voen`. Its zero
    // balance must count as green, not red.
    openDetail(supplier('{"id": 7, "name": "Quba Meyvə Təsərrüfatı", "balance": 0}'));
    expect(screen.getByText('VÖEN: ---')).toBeInTheDocument();
    expect(screen.getByText('Telefon yoxdur')).toBeInTheDocument();
    expect(screen.getByTestId('account-balance')).toHaveTextContent('0.0 ₼');
    expect(screen.getByTestId('account-balance')).toHaveStyle({ color: green });
    expect(await screen.findByText('Hərəkət tapılmadı')).toBeInTheDocument();
  });
});

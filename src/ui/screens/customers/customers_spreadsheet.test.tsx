import { read, utils } from '@e965/xlsx';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dayStamp } from '../../../core/format/file_name';
import { setShareService } from '../../../platform/files/share_service';
import { XLSX_MIME_TYPE } from '../../../platform/files/spreadsheet_definition';
import { answer, installPhoneViewport, installScreenApi, renderScreens } from '../../../test/screen_test_kit';
import { CustomersScreen } from './customers_screen';

const api = installScreenApi();
installPhoneViewport();

const customers = [
  { id: 1, full_name: 'Balıq Evi', phone: '070 225 61 44', balance: '0' },
  { id: 3, full_name: 'Bəl Market', phone: '050 312 45 67', balance: 150 },
  { id: 4, full_name: 'Səma Market', balance: '-35.75' },
];

interface Handed {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
}

/**
 * The platform's share service as the test sees it: what was handed over, a promise of the next
 * file (the file is written off the test's clock, so the test waits for it, not for a time), and
 * when the share returns.
 */
function shareSheet(outcome: 'held' | 'fails') {
  const handed: Handed[] = [];
  let arrived = (_: Handed) => {};
  const nextFile = () =>
    new Promise<Handed>((resolve) => {
      arrived = resolve;
    });
  let next = nextFile();
  let finish = () => {};
  setShareService({
    shareFile: (bytes, fileName, mimeType) => {
      const file = { bytes, fileName, mimeType };
      handed.push(file);
      arrived(file);
      if (outcome === 'fails') return Promise.reject(new Error('no share sheet'));
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    },
  });
  return {
    handed,
    /** Resolves with the next file handed over. */
    file: async () => {
      const file = await next;
      next = nextFile();
      return file;
    },
    finish: () => act(() => finish()),
  };
}

afterEach(() => setShareService(null));

async function openCustomers() {
  api.replies.get_customers = answer({ success: true, data: customers });
  renderScreens({ '/customers': () => <CustomersScreen /> }, '/customers');
  // On a busy machine the first render can take seconds; the list's arrival is the event.
  await screen.findByRole('list', { name: 'Müştərilər' }, { timeout: 10_000 });
}

const excelButton = () => screen.getByRole('button', { name: 'Excel faylı' });

// Writing the file loads the spreadsheet writer the first time: more than a screen test's usual time.
describe('the customers as a spreadsheet', { timeout: 60_000 }, () => {
  it('holds the customers the search shows, and the button waits until the file is handed over', async () => {
    const sheet = shareSheet('held');
    await openCustomers();
    fireEvent.change(screen.getByRole('textbox', { name: 'Ad və ya telefon ilə axtar...' }), {
      target: { value: 'market' },
    });
    fireEvent.click(excelButton());
    expect(excelButton()).toBeDisabled();
    expect(excelButton()).toHaveAttribute('aria-busy', 'true');

    const file = await act(() => sheet.file());
    expect(file?.fileName).toBe(`Müştərilər_${dayStamp(new Date())}.xlsx`);
    expect(file?.mimeType).toBe(XLSX_MIME_TYPE);
    const book = read(file?.bytes ?? new Uint8Array());
    const rows = utils.sheet_to_json(book.Sheets[book.SheetNames[0] ?? ''] ?? {}, {
      header: 1,
      defval: null,
    });
    expect(rows).toEqual([
      ['Müştəri', 'Telefon', 'Balans'],
      ['Bəl Market', '050 312 45 67', 150],
      ['Səma Market', null, -35.75],
    ]);
    expect(excelButton()).toBeDisabled();

    await sheet.finish();
    await waitFor(() => expect(excelButton()).toBeEnabled(), { timeout: 10_000 });
    expect(screen.queryByText('Excel faylı hazırlana bilmədi')).not.toBeInTheDocument();
  });

  it('says so in a message when the file cannot be shared, and can be pressed again', async () => {
    const sheet = shareSheet('fails');
    await openCustomers();
    fireEvent.click(excelButton());
    await act(() => sheet.file());
    expect(
      await screen.findByText('Excel faylı hazırlana bilmədi', {}, { timeout: 10_000 }),
    ).toBeInTheDocument();
    expect(excelButton()).toBeEnabled();
    expect(api.log).toEqual(['Share error: Excel faylı: no share sheet']);
    fireEvent.click(excelButton());
    await act(() => sheet.file());
    expect(sheet.handed).toHaveLength(2);
  });
});

/*
 * Runs the count screen with real stores and a real outbox over a faked server, camera and
 * viewport. openCount puts all of this together and waits for the product list, after which the
 * tests feed in codes through scannerBurst, as a handheld reader would, or through FakeCamera.see.
 * They then read the rows by their test ids and, for booking, the requests that reached the faked
 * server. The figures rest on the stocks in rows: 5 of the first product and 2 of the second.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OutboxCountBooking } from '../../../logic/counts/count_booking';
import { MemoryCountStorage } from '../../../logic/counts/count_storage';
import { CountsStore } from '../../../logic/counts/counts_store';
import { Outbox } from '../../../logic/outbox/outbox';
import { registerStore } from '../../../logic/stores/store_registry';
import { NO_TORCH } from '../../../platform/barcode/barcode_torch';
import type { BarcodeReport, ScannerSettings } from '../../../platform/barcode/scanner_controller';
import { scannerBurst } from '../../../test/scanner_burst';
import {
  answer,
  installPhoneViewport,
  installScreenApi,
  makeStores,
  renderScreens,
} from '../../../test/screen_test_kit';
import { pageRoute } from '../../../toolkit/navigator';
import { BarcodeScannerScope } from '../scan/barcode_scanner';
import type { BarcodeScanner, BarcodeScannerViewProps } from '../scan/barcode_scanner_types';
import { CountScreen } from './count_screen';

const api = installScreenApi();
installPhoneViewport(800);

/**
 * The stock comes as text with three decimals, so the screen's figures also depend on '5.000'
 * being read as 5.
 */
const rows = [
  { id: 1, product_name: 'Çörək', product_code: '4760001234564', current_stock: '5.000' },
  { id: 2, product_name: 'Süd', product_code: '4760002', current_stock: '2.000' },
];

/** Stands in for the camera: the test says what it sees. */
class FakeCamera implements BarcodeScanner {
  /**
   * The handler of the drawn view; null until the view is mounted, and a code seen before that is
   * dropped.
   */
  private detect: ((report: BarcodeReport) => void) | null = null;

  createController(settings: ScannerSettings) {
    return {
      settings,
      isDisposed: false,
      start() {},
      stop() {},
      dispose() {},
      getTorch: () => NO_TORCH,
      setTorch() {},
      subscribeTorch: () => () => {},
    };
  }

  readonly View = ({ onDetect }: BarcodeScannerViewProps) => {
    // Without a dependency list this runs after each render, so see() calls the handler from the
    // latest one and not an outdated closure.
    useEffect(() => {
      this.detect = onDetect;
    });
    return <div data-testid="camera" />;
  };

  see(code: string) {
    // Wrapped in act so the state changes are drawn before the test reads the screen on its next
    // line.
    act(() => this.detect?.([{ rawValue: code }]));
  }
}

async function openCount() {
  api.replies.get_products = answer({ success: true, data: rows });
  api.replies.update_stock = answer({ success: true });
  const stores = makeStores();
  const counts = new CountsStore({
    session: stores.session,
    products: stores.products,
    // Storage in memory that reports itself as lasting.
    storage: async () => new MemoryCountStorage({ lasting: true }),
    booking: new OutboxCountBooking(() => Outbox.of(stores.session)),
  });
  // Begun before the screen is drawn, since CountScreen is given only an id and looks the count up
  // in the store.
  const count = counts.begin({ id: 1, name: 'Əsas Anbar' });
  const camera = new FakeCamera();
  const app = renderScreens({ '/home': () => <h1>Ana</h1> }, '/home', {
    stores,
    registrations: [registerStore(CountsStore, () => counts)],
    wrap: (inner) => <BarcodeScannerScope scanner={camera}>{inner}</BarcodeScannerScope>,
  });
  act(() => {
    void app.navigator.push(pageRoute(() => <CountScreen countId={count.id} />, '/count'));
  });
  await screen.findByRole('heading', { name: 'Sayım: Əsas Anbar' });
  // A code scanned before the products are there would land on a line without a product, so the
  // tests start only after the list has come.
  await waitFor(() => expect(stores.products.products.value).toHaveLength(rows.length));
  return { counts, camera, countId: count.id };
}

/**
 * Finds a row by a part of its text and gives undefined when there is none, which the tests also
 * use to check that a line is gone.
 */
const line = (name: string) =>
  screen.getAllByTestId('count-line').find((row) => row.textContent?.includes(name));
const lastScan = () => screen.getByTestId('last-scan');

describe('CountScreen', () => {
  it('answers every handheld scan at once, the same code twice too, and a camera holding a code counts it once', async () => {
    const { camera } = await openCount();
    // The clock stands still, so no time passes between the scans: the two from the handheld must
    // still count as two.
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    scannerBurst(document.body, '4760001234564');
    scannerBurst(document.body, '4760001234564');
    expect(lastScan()).toHaveTextContent('Çörək: +1 → 2');
    expect(within(line('Çörək') as HTMLElement).getByTestId('just-scanned')).toHaveTextContent('+1 → 2');
    // Five reports of one code with no time between them, as from a camera resting on it, must add
    // up to a single +1.
    for (let i = 0; i < 5; i++) camera.see('4760002');
    expect(lastScan()).toHaveTextContent('Süd: +1 → 1');
    scannerBurst(document.body, '999999');
    expect(within(line('Naməlum barkod') as HTMLElement).getByTestId('just-scanned')).toHaveTextContent(
      '+1 → 1',
    );
    // Without the server's word on each warehouse, the difference is against the total.
    expect(screen.getByText(/fərq bütün anbarların cəmi stoku ilə hesablanır/)).toBeInTheDocument();
    // Two counted against a stock of 5: 2 - 5 = -3.
    expect(within(line('Çörək') as HTMLElement).getByTestId('difference')).toHaveTextContent('Fərq: -3');
  });

  it('takes a typed quantity for a tapped line and undoes the latest scan', async () => {
    await openCount();
    scannerBurst(document.body, '4760001234564');
    scannerBurst(document.body, '4760002');
    fireEvent.click(line('Çörək') as HTMLElement);
    const field = await screen.findByRole('textbox', { name: 'Sayılan miqdar' });
    fireEvent.change(field, { target: { value: '5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Yadda saxla' }));
    await waitFor(() =>
      expect(within(line('Çörək') as HTMLElement).getByTestId('difference')).toHaveTextContent('Fərq: 0'),
    );
    // Typing a quantity is not a scan, so the latest scan is still the one of the second product.
    fireEvent.click(screen.getByRole('button', { name: 'Son skanı geri al' }));
    // Its only scan is undone, so the line leaves the count instead of staying at 0.
    expect(line('Süd')).toBeUndefined();
    // The typed 5 had replaced the scanned 1, and the undo of another line's scan leaves it alone.
    expect(within(line('Çörək') as HTMLElement).getByTestId('counted')).toHaveTextContent('5');
  });

  it('finishes with the lines that differ and books each once, showing its state', async () => {
    await openCount();
    // One scan here and two of the other code below: 1 against 5 differs by -4, 2 against 2 does
    // not, so a single line goes to the review.
    scannerBurst(document.body, '4760001234564');
    scannerBurst(document.body, '4760002');
    scannerBurst(document.body, '4760002');
    fireEvent.click(screen.getByRole('button', { name: 'SAYIMI BİTİR' }));
    expect(await screen.findByText('Fərqi olan sətirlər: 1')).toBeInTheDocument();
    expect(line('Süd')).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'TƏSDİQLƏ VƏ GÖNDƏR' }));
    expect(await screen.findByText('Sayım bitib: fərqlər göndərildi.')).toBeInTheDocument();
    expect(within(line('Çörək') as HTMLElement).getByTestId('line-booking')).toHaveTextContent('Göndərildi');
    // The difference of -4 travels as the amount 4 with the type 'out': the sign is carried by the
    // type. The exact list also proves that one request was sent and not two.
    expect(api.sentBodies('update_stock')).toEqual([
      { product_id: 1, warehouse_id: 1, quantity: 4, type: 'out' },
    ]);
    // The pattern fits the labels of both sending buttons, for the first send and for sending
    // again, so neither may be left.
    expect(screen.queryByRole('button', { name: /GÖNDƏR/ })).toBeNull();
  });
});

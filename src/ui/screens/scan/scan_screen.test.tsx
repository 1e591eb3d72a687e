/*
 * Drives ScanScreen through a rendered navigator with canned server replies, so each case runs
 * from a read code to the sheet or message bar it ends in. Codes come in by three ways: camera
 * reports passed to the handler the screen last rendered, key presses on the page body, and the
 * text field. Results are checked from outside, by the lookup requests sent, the busy mark on the
 * scan frame and the list of open routes. The scanner and the replies are shared by a test's
 * helpers, so a reply has to be set before the code that asks for it is read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { type ReactNode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_TORCH } from '../../../platform/barcode/barcode_torch';
import type {
  BarcodeReport,
  BarcodeScannerController,
  ScannerSettings,
} from '../../../platform/barcode/scanner_controller';
import {
  afterAnyDelay,
  heldReply,
  installScreenApi,
  jsonText,
  type Reply,
  renderScreens,
} from '../../../test/screen_test_kit';
import type { Navigator } from '../../../toolkit/navigator';
import { KeepAlivePages } from '../../../toolkit/tab_pages';
import { BarcodeScannerScope } from './barcode_scanner';
import type { BarcodeScanner, BarcodeScannerViewProps } from './barcode_scanner_types';
import { ScanScreen } from './scan_screen';

/**
 * Controls no camera; it only writes down start, stop and dispose in the order they come, so a
 * test can compare the whole sequence when tabs change or the screen goes.
 */
class FakeController implements BarcodeScannerController {
  readonly calls: string[] = [];
  isDisposed = false;
  constructor(readonly settings: ScannerSettings) {}
  start() {
    this.calls.push('start');
  }
  stop() {
    this.calls.push('stop');
  }
  dispose() {
    this.isDisposed = true;
    this.calls.push('dispose');
  }
  getTorch() {
    return NO_TORCH;
  }
  setTorch() {}
  subscribeTorch() {
    return () => {};
  }
}

/** Stands in for the camera: the test decides what it "sees". */
class FakeScanner implements BarcodeScanner {
  readonly controllers: FakeController[] = [];
  /**
   * The handler from the latest render of the view. It is null until a view has mounted, and
   * reports seen before that are dropped by the optional call in see.
   */
  private onDetect: ((barcodes: BarcodeReport) => void) | null = null;

  createController(settings: ScannerSettings) {
    const controller = new FakeController(settings);
    this.controllers.push(controller);
    return controller;
  }

  /**
   * An arrow property, because React calls a component as a plain function: a method would lose
   * the scanner as its this. Being created once per scanner, it also keeps its identity, so a
   * re-render of the screen does not remount the view.
   */
  readonly View = ({ onDetect }: BarcodeScannerViewProps) => {
    // No dependency list, so the handler is replaced after each render of the view. The screen
    // makes a new onDetect on each render, and an old one would run with the values of an earlier
    // render.
    useEffect(() => {
      this.onDetect = onDetect;
    });
    return <div data-testid="camera" />;
  };

  /**
   * Passes all the reports on within one act, so no re-render comes between them. The second
   * report meets the same handler as the first, and only the screen's processing ref, not its
   * state, can tell it that a scan is already claimed.
   */
  see(...reports: BarcodeReport[]) {
    act(() => {
      for (const report of reports) this.onDetect?.(report);
    });
  }
}

const api = installScreenApi();
let scanner: FakeScanner;

// A new scanner for each test, so controllers and the handler do not carry over. withScanner reads
// the variable when it is called, which is why rendering has to happen inside a test.
beforeEach(() => {
  scanner = new FakeScanner();
});
// Puts the real performance.now back after the tests that fix the clock; otherwise later quiet
// times would be measured on a stopped one.
afterEach(() => {
  vi.restoreAllMocks();
});

const lookups = () =>
  api
    .sent('get_product_details')
    .map((r) => ({ search: r.url.searchParams.get('search'), method: r.method }));

/** Holds the lookups' reply; the returned function lets it go. */
function hold(reply: Reply) {
  const held = heldReply(reply);
  api.replies.get_product_details = held.reply;
  return () => act(() => held.release());
}

const withScanner = (app: ReactNode) => <BarcodeScannerScope scanner={scanner}>{app}</BarcodeScannerScope>;

/** The scan screen pushed over a plain page, as the products screen opens it. */
function openScanner(): Navigator {
  const { navigator } = renderScreens({ '/home': () => <p>Ana</p>, '/scan': () => <ScanScreen /> }, '/home', {
    wrap: withScanner,
  });
  // The braces and void keep the callback from returning the push's result. Given a promise, act
  // would have to be awaited, and the scan screen would not be sure to be there when openScanner
  // returns.
  act(() => {
    void navigator.pushNamed('/scan');
  });
  return navigator;
}

/**
 * Falls back to the kind for a route without a name, which is how an open sheet shows up as
 * 'sheet'. A loading dialog left open would add an entry, so comparing the whole list also proves
 * that it has closed.
 */
const routeNames = (navigator: Navigator) => navigator.currentRoutes().map((r) => r.name ?? r.kind);
/**
 * Reads the data attribute, which holds the isProcessing state as text. The frame is aria-hidden,
 * so it is found by its test id and not by a role.
 */
const frameIsBusy = () => screen.getByTestId('scan-frame').dataset.processing === 'true';
const loading = () => screen.queryByRole('dialog', { name: 'Məhsul axtarılır' });

/** The scanner as the second of two tabs kept alive together. */
function Tabs() {
  // Starts on the plain page, so the scanner is mounted but not shown until the button is clicked
  // once; the second click hides it again without unmounting it.
  const [index, setIndex] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setIndex(index === 0 ? 1 : 0)}>
        Tab
      </button>
      <KeepAlivePages index={index} pages={[<p key="home">Ana</p>, <ScanScreen key="scan" />]} />
    </>
  );
}

describe('ScanScreen', () => {
  it('shows the camera under a frame and the hint, and ignores a report without barcodes', async () => {
    openScanner();
    expect(screen.getByRole('heading', { name: 'Barkod Skaner' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Geri' })).toBeInTheDocument();
    expect(screen.getByTestId('camera')).toBeInTheDocument();
    expect(screen.getByText('Məhsulun barkodunu skan edin')).toBeInTheDocument();
    expect(screen.getByTestId('scan-frame')).toHaveStyle({ width: '250px', height: '250px' });

    // An empty report has no first barcode, so onDetect returns before it claims the scan. The
    // wait gives a wrongly started lookup time to show up before its absence is checked.
    await afterAnyDelay(() => scanner.see([]));
    expect(lookups()).toEqual([]);
    expect(frameIsBusy()).toBe(false);
    expect(loading()).toBeNull();
  });

  it('looks up the first barcode once for reports in quick succession, and a code without text as ""', async () => {
    const release = hold(jsonText('{"success":false}'));
    openScanner();
    // Only the first barcode of a report counts, so '111' is passed over for the one without text.
    // That report sets processing.current at once, and '222' in the next report is dropped
    // although nothing has rendered yet.
    scanner.see([{}, { rawValue: '111' }], [{ rawValue: '222' }]);
    expect(frameIsBusy()).toBe(true);
    expect(loading()).toBeInTheDocument();
    await waitFor(() => expect(lookups()).toHaveLength(1));
    expect(lookups()[0]).toEqual({ search: '', method: 'POST' });
    release();
    // The default normalizer trims the text, and the space after the colon would be lost from the
    // page's side of the comparison. The identity function keeps it, so the exact match holds.
    expect(await screen.findByText('Məhsul tapılmadı: ', { normalizer: (t) => t })).toBeInTheDocument();
    expect(lookups()).toHaveLength(1);
  });

  // The rows cover the field names a product may come with: product_name or name, product_code or
  // barcode, and total_stock where current_stock is null. Numbers may be texts. A price of 12
  // shows as 12.0, a stock of 3 kq as 3.00, while 98 ədəd stays without decimals and 15.5 becomes
  // 15.50.
  it.each([
    {
      product: {
        product_name: 'Alma şirəsi 1L',
        product_code: '4760001234564',
        sale_price: 12,
        current_stock: 3,
        unit_name: 'kq',
      },
      price: '12.0 ₼',
      stock: '3.00 kq',
    },
    {
      product: {
        name: 'Duz',
        barcode: '4760001234564',
        sale_price: '12.5',
        current_stock: null,
        total_stock: '15.5',
      },
      price: '12.5 ₼',
      stock: '15.50 ədəd',
    },
    {
      product: { name: 'Su', barcode: '4760001234564', sale_price: 1, current_stock: 98, unit_name: 'ədəd' },
      price: '1.0 ₼',
      stock: '98 ədəd',
    },
  ])('shows a known product in a sheet: $price, $stock', async ({ product, price, stock }) => {
    api.replies.get_product_details = () => HttpResponse.json({ success: true, product });
    const navigator = openScanner();
    scanner.see([{ rawValue: '4760001234564' }]);
    const sheet = await screen.findByRole('dialog', { name: product.product_name ?? product.name });
    expect(loading()).toBeNull();
    expect(routeNames(navigator)).toEqual(['/home', '/scan', 'sheet']);
    for (const text of [product.product_name ?? product.name, 'Barkod: 4760001234564', price, stock]) {
      expect(within(sheet).getByText(text)).toBeInTheDocument();
    }
    expect(within(sheet).getByText('Qiymət')).toBeInTheDocument();
    expect(within(sheet).getByText('Stok')).toBeInTheDocument();
    expect(frameIsBusy()).toBe(true);

    // The scan stays claimed for as long as the sheet is up, so this report is turned away by
    // processing.current before the gate is even asked.
    scanner.see([{ rawValue: '4760001234564' }]);
    expect(lookups()).toHaveLength(1);
  });

  // Whichever way the sheet goes, the same continuation in showProductResult runs: it releases the
  // gate's hold and then clears the claim.
  it.each<[string, (navigator: Navigator) => void]>([
    ['its button', () => fireEvent.click(screen.getByRole('button', { name: 'YENİDƏN SKAN ET' }))],
    ['a tap outside it', () => fireEvent.click(screen.getAllByTestId('modal-scrim').at(-1) as Element)],
    ['the back action', (navigator) => navigator.pop()],
  ])('scans again once the sheet is closed by %s; the same code after 2 s', async (_, closeSheet) => {
    // A clock moved by hand. The sheet closes at 1000, so the hold ends at 1000 + 2000 = 3000: a
    // report at 2999 is refused and one at exactly 3000 goes through, as the gate compares with
    // >=.
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    api.replies.get_product_details = () =>
      HttpResponse.json({ success: true, product: { product_name: 'Duz', product_code: '1' } });
    const navigator = openScanner();
    scanner.see([{ rawValue: '1' }]);
    await screen.findByRole('dialog', { name: 'Duz' });
    act(() => closeSheet(navigator));
    // The hold is released just before the claim is cleared, so an idle frame means the quiet time
    // has started. Moving the clock before this point would start it later and shift the limit.
    await waitFor(() => expect(frameIsBusy()).toBe(false));
    expect(routeNames(navigator)).toEqual(['/home', '/scan']);
    now += 1999;
    scanner.see([{ rawValue: '1' }]);
    // Checking at once is enough: an accepted report sets the claim inside the same act, so the
    // frame would already be busy here.
    expect(frameIsBusy()).toBe(false);
    now += 1;
    scanner.see([{ rawValue: '1' }]);
    await waitFor(() => expect(lookups()).toHaveLength(2));
  });

  it.each([
    ['success false', '{"success":false,"error":"yoxdur"}'],
    ['success true without a product', '{"success":true,"product":null}'],
    ['success as a text', '{"success":"true","product":{"product_name":"Duz"}}'],
  ])(
    'reports an unknown code (%s) and scans on, leaving that code alone while its bar shows',
    async (_, body) => {
      api.replies.get_product_details = jsonText(body);
      const navigator = openScanner();
      scanner.see([{ rawValue: '999' }]);
      expect(await screen.findByText('Məhsul tapılmadı: 999')).toBeInTheDocument();
      // The claim is cleared as soon as the bar is shown, unlike with a sheet. From here on only
      // the gate keeps the same code from being looked up.
      expect(frameIsBusy()).toBe(false);
      expect(routeNames(navigator)).toEqual(['/home', '/scan']);

      // Held in view: no second lookup while the bar shows, nor right after OK closes it.
      scanner.see([{ rawValue: '999' }]);
      // The next report is refused whether or not the bar has finished closing: before the release
      // the hold has no end, and after it the end lies two seconds ahead on the real clock.
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      scanner.see([{ rawValue: '999' }]);
      expect(frameIsBusy()).toBe(false);
      expect(lookups()).toHaveLength(1);

      // Another code is looked up at once, and its bar takes the place of the first.
      scanner.see([{ rawValue: '888' }]);
      expect(await screen.findByText('Məhsul tapılmadı: 888')).toBeInTheDocument();
      // The gate keeps a single hold. The outcome of 888 replaces that of 999, and a late close of
      // the first bar cannot shorten the new hold, because release compares the hold object
      // itself.
      expect(lookups().map((l) => l.search)).toEqual(['999', '888']);
      expect(screen.queryByText('Məhsul tapılmadı: 999')).toBeNull();
    },
  );

  it('takes the bar of an unknown code away when the next code finds its product', async () => {
    api.replies.get_product_details = (request) =>
      request.url.searchParams.get('search') === '1'
        ? HttpResponse.json({ success: true, product: { product_name: 'Duz', product_code: '1' } })
        : HttpResponse.json({ success: false });
    openScanner();
    scanner.see([{ rawValue: '999' }]);
    expect(await screen.findByText('Məhsul tapılmadı: 999')).toBeInTheDocument();
    scanner.see([{ rawValue: '1' }]);
    const sheet = await screen.findByRole('dialog', { name: 'Duz' });
    // handleScan closes the previous bar before it sends the lookup, so it does not lie over the
    // sheet.
    expect(screen.queryByText('Məhsul tapılmadı: 999')).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'YENİDƏN SKAN ET' })).toBeInTheDocument();
  });

  describe('a trigger press always answers', () => {
    // Sends the characters one by one to the body, with no text field in focus, and Enter to end
    // the code, as a handheld scanner types it.
    const press = (code: string) => {
      for (const key of [...code, 'Enter']) fireEvent.keyDown(document.body, { key });
    };

    it('with the sheet again for the code whose sheet just closed, within the pause', async () => {
      // The clock stands still, so the quiet time that starts when the sheet closes cannot run out
      // during the test. The second sheet can then only come from the trigger's way past the gate.
      vi.spyOn(performance, 'now').mockImplementation(() => 1000);
      api.replies.get_product_details = () =>
        HttpResponse.json({ success: true, product: { product_name: 'Duz', product_code: '4760001' } });
      const navigator = openScanner();
      press('4760001');
      await screen.findByRole('dialog', { name: 'Duz' });
      fireEvent.click(screen.getByRole('button', { name: 'YENİDƏN SKAN ET' }));
      await waitFor(() => expect(frameIsBusy()).toBe(false));
      // The camera, still seeing it, waits out the pause; the trigger does not.
      scanner.see([{ rawValue: '4760001' }]);
      expect(lookups()).toHaveLength(1);
      press('4760001');
      await waitFor(() => expect(lookups()).toHaveLength(2));
      expect(await screen.findByRole('dialog', { name: 'Duz' })).toBeInTheDocument();
      expect(routeNames(navigator)).toEqual(['/home', '/scan', 'sheet']);
    });

    it('while the sheet is up, by looking the code up again', async () => {
      api.replies.get_product_details = () =>
        HttpResponse.json({ success: true, product: { product_name: 'Duz', product_code: '4760001' } });
      const navigator = openScanner();
      press('4760001');
      await screen.findByRole('dialog', { name: 'Duz' });
      // The press is taken by the listener inside the sheet, which notes the code and closes the
      // sheet. The lookup starts only in the sheet's continuation, after the claim is cleared; in
      // the other order onTrigger would return without doing anything.
      press('4760001');
      await waitFor(() => expect(lookups()).toHaveLength(2));
      expect(await screen.findByRole('dialog', { name: 'Duz' })).toBeInTheDocument();
      await waitFor(() => expect(routeNames(navigator)).toEqual(['/home', '/scan', 'sheet']));
    });

    it('with a new bar for an unknown code while its bar shows', async () => {
      api.replies.get_product_details = jsonText('{"success":false}');
      openScanner();
      press('9990001');
      // Both bars carry the same text, so the first element is kept to tell them apart: it has to
      // leave the document, and a search by text then has to find another.
      const first = await screen.findByText('Məhsul tapılmadı: 9990001');
      press('9990001');
      await waitFor(() => expect(lookups()).toHaveLength(2));
      await waitFor(() => expect(first).not.toBeInTheDocument());
      expect(await screen.findByText('Məhsul tapılmadı: 9990001')).toBeInTheDocument();
    });
  });

  it('drops its message when the user leaves the scanner tab', async () => {
    api.replies.get_product_details = jsonText('{"success":false}');
    renderScreens({ '/main': () => <Tabs /> }, '/main', { wrap: withScanner });
    fireEvent.click(screen.getByRole('button', { name: 'Tab' }));
    scanner.see([{ rawValue: '999' }]);
    expect(await screen.findByText('Məhsul tapılmadı: 999')).toBeInTheDocument();
    // The page stays mounted behind the other tab, so unmounting cannot remove the bar. It is
    // closed by the effect that follows usePageShown, the same one that stops the camera.
    fireEvent.click(screen.getByRole('button', { name: 'Tab' }));
    expect(screen.queryByText('Məhsul tapılmadı: 999')).toBeNull();
  });

  it('asks again with the 12 printed digits for a UPC-A read as 13', async () => {
    api.replies.get_product_details = (request) => {
      const search = request.url.searchParams.get('search');
      return search === '036000291452'
        ? HttpResponse.json({
            success: true,
            product: { product_name: 'Kola', product_code: '036000291452' },
          })
        : HttpResponse.json({ success: false });
    };
    openScanner();
    // A UPC-A code written as EAN-13 has a zero in front, here 0 + 036000291452. The screen passes
    // on only the text, not the format, and calls lookUpProduct once, so the second request is
    // made below the screen.
    scanner.see([{ rawValue: '0036000291452', format: 'ean_13' }]);
    expect(await screen.findByRole('dialog', { name: 'Kola' })).toBeInTheDocument();
    expect(lookups().map((l) => l.search)).toEqual(['0036000291452', '036000291452']);
  });

  it("takes a handheld scanner's keystrokes as a scan, also without a camera", async () => {
    api.replies.get_product_details = () =>
      HttpResponse.json({ success: true, product: { product_name: 'Duz', product_code: '4760001234564' } });
    openScanner();
    for (const key of [...'4760001234564', 'Enter']) fireEvent.keyDown(document.body, { key });
    expect(await screen.findByRole('dialog', { name: 'Duz' })).toBeInTheDocument();
    expect(lookups().map((l) => l.search)).toEqual(['4760001234564']);
  });

  // None of these may read as an unknown product, which has its own message. After a connection or
  // timeout failure the device's own data is asked first, and the error shows only if that has no
  // product either.
  it.each([
    ['an answer that is not JSON', jsonText('<html>xəta</html>')],
    ['a JSON array', jsonText('[{"success":true}]')],
    ['a product that is not an object', jsonText('{"success":true,"product":"Duz"}')],
    ['a product with a number for a name', jsonText('{"success":true,"product":{"product_name":5}}')],
    ['status 500', jsonText('{"success":false}', 500)],
    ['no connection', () => HttpResponse.error()],
  ])('shows "Bağlantı xətası!" for %s, closing only the loading dialog', async (_, answer) => {
    api.replies.get_product_details = answer;
    const navigator = openScanner();
    scanner.see([{ rawValue: '42' }]);
    expect(await screen.findByText('Bağlantı xətası!')).toBeInTheDocument();
    expect(loading()).toBeNull();
    expect(routeNames(navigator)).toEqual(['/home', '/scan']);
    expect(frameIsBusy()).toBe(false);
  });

  it('closes nothing else when the loading dialog was already closed by back', async () => {
    const release = hold(jsonText('{"success":false}'));
    const navigator = openScanner();
    scanner.see([{ rawValue: '7' }]);
    await waitFor(() => expect(lookups()).toHaveLength(1));
    // The loading dialog cannot be dismissed by the user's tap, but a pop still takes it away
    // while the lookup is running.
    act(() => navigator.pop());
    expect(loading()).toBeNull();
    release();
    expect(await screen.findByText('Məhsul tapılmadı: 7')).toBeInTheDocument();
    // When the answer comes, handleScan still calls the dialog's own close. If that popped
    // whatever is on top instead, the scan screen itself would be gone here.
    expect(routeNames(navigator)).toEqual(['/home', '/scan']);
  });

  it('drops the outcome when the screen is gone before the answer', async () => {
    const release = hold(jsonText('{"success":true,"product":{"product_name":"Duz"}}'));
    const navigator = openScanner();
    scanner.see([{ rawValue: '7' }]);
    await waitFor(() => expect(lookups()).toHaveLength(1));
    // The loading dialog lies on top of the scan route, so a pop would take only the dialog. The
    // route is removed by its id to end the screen while its lookup is still open.
    const scanRoute = navigator.currentRoutes().find((r) => r.name === '/scan');
    act(() => {
      if (scanRoute) navigator.removeRoute(scanRoute.id);
    });
    expect(scanner.controllers.every((c) => c.isDisposed)).toBe(true);
    // handleScan took its signal before the lookup, so it sees the screen's end when the answer
    // arrives. It closes the loading dialog before checking that signal; with the order turned
    // round, the dialog would stay over the home page.
    await afterAnyDelay(release);
    expect(loading()).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(routeNames(navigator)).toEqual(['/home']);
  });

  it('runs the camera only while its tab is shown, and releases it with the screen', () => {
    const { unmount } = renderScreens({ '/main': () => <Tabs /> }, '/main', { wrap: withScanner });
    const [controller] = scanner.controllers;
    expect(controller?.settings).toEqual({ facing: 'back', minReportIntervalMs: 250 });
    // The tab is mounted but hidden, so the first call is a stop and no start has come before it.
    expect(controller?.calls).toEqual(['stop']);
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tab' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tab' }));
    expect(controller?.calls).toEqual(['stop', 'start', 'stop']);
    unmount();
    expect(controller?.calls.at(-1)).toBe('dispose');
  });
});

describe('ScanScreen: the typed code, the stock per warehouse and the way to the stock forms', () => {
  // Quantities are decimal texts, and the two warehouses add up to the total: 10.500 + 2.000 =
  // 12.500. The third warehouse of the list below has no entry here and is expected as 0.00.
  const duz = {
    id: 7,
    product_name: 'Duz',
    product_code: '4760001234564',
    current_stock: '12.500',
    unit_name: 'kq',
    warehouse_stocks: [
      { warehouse_id: 1, quantity: '10.500' },
      { warehouse_id: 2, quantity: '2.000' },
    ],
  };
  const warehouses = [
    { id: 1, warehouse_name: 'Əsas Anbar' },
    { id: 2, warehouse_name: 'Mağaza Anbarı' },
    { id: 3, warehouse_name: 'Sumqayıt Filialı' },
  ];
  // With hidden set, the field is also found when it is kept out of the accessibility tree; the
  // tests read it while a sheet lies over the page.
  const field = () => screen.getByRole('textbox', { name: 'Barkodu daxil edin', hidden: true });
  const typeCode = (code: string) => {
    fireEvent.change(field(), { target: { value: code } });
    fireEvent.keyDown(field(), { key: 'Enter' });
  };

  // Opens the same two routes as openScanner but returns the whole app, since the test also needs
  // its session to sign in.
  function openWithStores() {
    const app = renderScreens({ '/home': () => <p>Ana</p>, '/scan': () => <ScanScreen /> }, '/home', {
      wrap: withScanner,
    });
    act(() => {
      void app.navigator.pushNamed('/scan');
    });
    return app;
  }

  it('looks a typed code up on Enter as a scan, also the same code again, on the digits keypad', async () => {
    api.replies.get_product_details = () => HttpResponse.json({ success: true, product: duz });
    const navigator = openScanner();
    expect(field()).toHaveAttribute('inputmode', 'numeric');
    // A blank entry must not reach onTypedCode: it would claim the scan, and the real code on the
    // next line would be turned away. The single lookup below also shows that the spaces around
    // the code are cut.
    typeCode('  ');
    typeCode(' 4760001234564 ');
    await screen.findByRole('dialog', { name: 'Duz' });
    expect(lookups()).toEqual([{ search: '4760001234564', method: 'POST' }]);
    // Found: the field is cleared for the next code.
    expect(field()).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: 'YENİDƏN SKAN ET' }));
    // A typed code does not ask the gate, so the quiet time does not matter, but it is still
    // refused while a scan is claimed. Hence the wait for the idle frame.
    await waitFor(() => expect(frameIsBusy()).toBe(false));
    typeCode('4760001234564');
    await waitFor(() => expect(lookups()).toHaveLength(2));
    await screen.findByRole('dialog', { name: 'Duz' });
    expect(routeNames(navigator)).toEqual(['/home', '/scan', 'sheet']);
  });

  it('keeps a typed code that finds nothing, to be corrected', async () => {
    api.replies.get_product_details = jsonText('{"success":false}');
    openScanner();
    typeCode('12345');
    expect(await screen.findByText('Məhsul tapılmadı: 12345')).toBeInTheDocument();
    // handleScan resolves to false when it ends in a message and to true when a product is shown,
    // and the field is given that promise.
    expect(field()).toHaveValue('12345');
  });

  it("lists each warehouse's stock when the server tells it, and only the total without", async () => {
    api.replies.get_product_details = () => HttpResponse.json({ success: true, product: duz });
    api.replies.get_warehouses = () => HttpResponse.json({ success: true, data: warehouses });
    const app = openWithStores();
    scanner.see([{ rawValue: '4760001234564' }]);
    let sheet = await screen.findByRole('dialog', { name: 'Duz' });
    expect(within(sheet).queryByRole('list', { name: 'Anbarlar üzrə stok' })).toBeNull();
    // Before signing in the session lacks the feature, so the warehouse names are not requested
    // even though the product carries stocks per warehouse.
    expect(api.sent('get_warehouses')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'YENİDƏN SKAN ET' }));
    await waitFor(() => expect(frameIsBusy()).toBe(false));

    api.replies.login = () =>
      HttpResponse.json({ success: true, token: 't', user: { id: 1 }, api_features: ['warehouse_stocks'] });
    // The feature comes with the login answer and is read each time a product is shown, so it
    // takes effect from the next sheet on.
    await act(() => app.session.signIn('a', 'p'));
    // Typed, not seen by the camera, because the same code is still within its quiet time.
    typeCode('4760001234564');
    sheet = await screen.findByRole('dialog', { name: 'Duz' });
    const list = within(sheet).getByRole('list', { name: 'Anbarlar üzrə stok' });
    // The warehouses are requested only as the sheet opens, so their names may come after it. Each
    // row's text joins name and quantity without a space, as textContent does.
    await waitFor(() =>
      expect(
        within(list)
          .getAllByRole('listitem')
          .map((row) => row.textContent),
      ).toEqual(['Əsas Anbar10.50 kq', 'Mağaza Anbarı2.00 kq', 'Sumqayıt Filialı0.00 kq']),
    );
  });

  it.each([
    ['Mədaxil / Məxaric', 'Stok Tənzimləmə', '/stock-adjustment'],
    ['Transfer', 'Stok Transfer', '/stock-transfer'],
  ])('"%s" on the sheet opens %s with the product chosen', async (button, title, route) => {
    api.replies.get_product_details = () => HttpResponse.json({ success: true, product: duz });
    api.replies.get_warehouses = () => HttpResponse.json({ success: true, data: warehouses });
    api.replies.get_products = () => HttpResponse.json({ success: true, data: [duz] });
    const navigator = openScanner();
    scanner.see([{ rawValue: '4760001234564' }]);
    await screen.findByRole('dialog', { name: 'Duz' });
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The form's module is imported only when the choice is made, so the heading has to be waited
    // for.
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // The sheet has closed before the form is pushed, and the scan screen stays below it to return
    // to.
    expect(routeNames(navigator)).toEqual(['/home', '/scan', route]);
    expect(screen.getByRole('button', { name: /Duz/ })).toHaveTextContent('Kod: 4760001234564');
    await waitFor(() => expect(api.actions()).toContain('get_products'));
  });
});

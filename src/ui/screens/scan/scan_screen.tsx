import CircularProgress from '@mui/material/CircularProgress';
import { green, red } from '@mui/material/colors';
import { useEffect, useRef, useState } from 'react';
import { BLACK, BRAND_RED, SCRIM_COLOR, WHITE } from '../../../core/theme/app_colors';
import { TYPE_SIZE } from '../../../core/theme/type_scale';
import { WAREHOUSE_STOCKS } from '../../../data/answers/api_features';
import type { ProductModel } from '../../../data/models/erp_models';
import { Session } from '../../../logic/session/session';
import { ProductsStore } from '../../../logic/stores/products_store';
import { useStoreRegistry } from '../../../logic/stores/store_registry';
import { scanFeedback } from '../../../platform/barcode/scan_feedback';
import type { BarcodeReport } from '../../../platform/barcode/scanner_controller';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { showBottomSheet } from '../../../toolkit/bottom_sheet';
import { showDialog } from '../../../toolkit/dialog';
import { useKeystrokeScanner } from '../../../toolkit/keystroke_scanner';
import { useScreenSignal } from '../../../toolkit/lifecycle';
import { type ShownMessageBar, useMessageBar } from '../../../toolkit/message_bar';
import { pageRoute, useNavigator } from '../../../toolkit/navigator';
import { Screen } from '../../../toolkit/scaffold';
import { usePageShown } from '../../../toolkit/tab_pages';
import { type FailureTexts, failureText, oneFailureText } from '../../widgets/failure_texts';
import { failureWords } from '../../widgets/failure_words';
import { TypedCodeField } from '../../widgets/typed_code_field';
import { useBarcodeScanner, useScannerController } from './barcode_scanner';
import { ProductResult, type ProductResultChoice } from './product_result_sheet';
import { ScanGate } from './scan_gate';
import { TorchButton } from './torch_button';

/**
 * Later keys win over the spread, so `refused` and `storage` replace whatever the shared text set
 * for them, and the connection text stays for the rest.
 */
const lookupFailureTexts = (code: string): FailureTexts => ({
  ...oneFailureText('Bağlantı xətası!'),
  refused: () => `Məhsul tapılmadı: ${code}`,
  // The device's store failed, not the connection.
  storage: failureWords,
});

/** Hands on a handheld scanner's code while the component's route (a sheet) is in front. */
function TriggerPress({ onScan }: { onScan: (code: string) => void }) {
  useKeystrokeScanner(onScan);
  return null;
}

/** Scans product barcodes with the camera and shows what the server knows about them. */
export function ScanScreen() {
  const navigator = useNavigator();
  const messageBar = useMessageBar();
  const screenSignal = useScreenSignal();
  const scanner = useBarcodeScanner();
  const scannerController = useScannerController();
  const stores = useStoreRegistry();
  const products = stores.get(ProductsStore);
  const [isProcessing, setIsProcessingState] = useState(false);
  // Read by the detection handler, so a second report in the same moment sees the first one's claim.
  const processing = useRef(false);
  const setIsProcessing = (value: boolean) => {
    processing.current = value;
    setIsProcessingState(value);
  };

  const [gate] = useState(() => new ScanGate());
  // The scanner's own message on screen, if any: it goes when the user leaves the scanner.
  const shownError = useRef<ShownMessageBar | null>(null);

  // As a tab of the main screen the camera runs only while the scanner tab is the one shown.
  const shown = usePageShown();
  useEffect(() => {
    if (shown) scannerController.start();
    else scannerController.stop();
    if (!shown) shownError.current?.close();
  }, [scannerController, shown]);
  useEffect(() => () => shownError.current?.close(), []);

  const showError = (code: string, message: string) => {
    scanFeedback().lookupFailed();
    const hold = gate.hold(code);
    shownError.current = messageBar.show({
      text: message,
      background: red[800],
      action: {
        label: 'OK',
        color: WHITE,
        onPress: () => {
          if (!screenSignal().aborted) setIsProcessing(false);
        },
      },
      onClosed: () => gate.release(hold, performance.now()),
    });
    setIsProcessing(false);
  };

  const showProductResult = (code: string, product: ProductModel, cachedAt: number | null = null) => {
    const signal = screenSignal();
    const hold = gate.hold(code);
    // The sheet names each warehouse whose stock it lists.
    const perWarehouse =
      stores.get(Session).apiFeatures.has(WAREHOUSE_STOCKS) && product.warehouseStocks !== null;
    if (perWarehouse && products.warehouses.value.length === 0) void products.fetchWarehouses();
    // A trigger press while the sheet is up closes it and looks its code up.
    let triggered: string | null = null;
    void showBottomSheet<ProductResultChoice>(
      navigator,
      (close) => (
        <>
          <ProductResult product={product} cachedAt={cachedAt} onChoice={(choice) => close(choice)} />
          <TriggerPress
            onScan={(again) => {
              triggered = again;
              close();
            }}
          />
        </>
      ),
      { fullHeight: true, label: product.name },
    ).then((choice) => {
      // However the sheet went (button, back, drag, scrim), scanning resumes; the same code after a pause.
      gate.release(hold, performance.now());
      if (signal.aborted) return;
      setIsProcessing(false);
      if (triggered !== null) onTrigger(triggered);
      else if (choice === 'adjust' || choice === 'transfer') void openStockForm(choice, product);
    });
  };

  const openStockForm = async (mode: 'adjust' | 'transfer', product: ProductModel) => {
    const { StockChangeScreen } = await import('../products/stock_change_screen');
    const name = mode === 'adjust' ? '/stock-adjustment' : '/stock-transfer';
    void navigator.push(pageRoute(() => <StockChangeScreen mode={mode} initialProduct={product} />, name));
  };

  const handleScan = async (code: string): Promise<boolean> => {
    const signal = screenSignal();
    // A new result is coming: the last one's message goes now, not over it.
    shownError.current?.close();
    shownError.current = null;
    let closeLoading = () => {};
    void showDialog(
      navigator,
      (close) => {
        closeLoading = () => close();
        return <CircularProgress aria-label="Məhsul axtarılır" sx={{ color: BRAND_RED }} />;
      },
      { dismissible: false, label: 'Məhsul axtarılır' },
    );
    const found = await products.lookUpProduct(code);
    const unreachable =
      !found.ok && (found.failure.kind === 'connection' || found.failure.kind === 'timeout');
    const kept = unreachable ? await products.lookUpOnDevice(code) : null;
    // Closes that dialog only, and only if it is still there (back may have closed it already).
    closeLoading();
    if (signal.aborted) return false;
    if (kept?.value != null) {
      showProductResult(code, kept.value, kept.arrivedAt);
      return true;
    }
    if (!found.ok) showError(code, failureText(found.failure, lookupFailureTexts(code)));
    else if (found.value === null) showError(code, `Məhsul tapılmadı: ${code}`);
    else showProductResult(code, found.value);
    return found.ok && found.value !== null;
  };

  const onDetect = (barcodes: BarcodeReport) => {
    const first = barcodes[0];
    if (first === undefined || processing.current) return;
    const code = first.rawValue ?? '';
    if (!gate.allows(code, performance.now())) return;
    setIsProcessing(true);
    scanFeedback().codeRead();
    void handleScan(code);
  };

  // A trigger press is meant: it is answered also for the code just shown, or whose message shows.
  const onTrigger = (code: string) => {
    if (processing.current) return;
    setIsProcessing(true);
    scanFeedback().codeRead();
    void handleScan(code);
  };

  // A handheld scanner's keystrokes, also without a camera.
  useKeystrokeScanner(onTrigger);

  // A typed code is asked for on purpose: it is looked up even right after the same code.
  const onTypedCode = (code: string): Promise<boolean> | false => {
    if (processing.current) return false;
    setIsProcessing(true);
    scanFeedback().codeRead();
    return handleScan(code);
  };

  return (
    <Screen
      background={BLACK}
      appBar={
        <ScreenAppBar
          title="Barkod Skaner"
          background="transparent"
          color={WHITE}
          actions={<TorchButton controller={scannerController} />}
        />
      }
      bodyStyle={{ position: 'relative', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <scanner.View controller={scannerController} onDetect={onDetect} />
      </div>
      <div
        data-testid="scan-frame"
        data-processing={isProcessing}
        aria-hidden
        style={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          width: 250,
          height: 250,
          transform: 'translate(-50%, -50%)',
          boxSizing: 'border-box',
          border: `4px solid ${isProcessing ? green[500] : BRAND_RED}`,
          borderRadius: 12,
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 100,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <span
          style={{
            color: WHITE,
            fontWeight: 700,
            ...TYPE_SIZE.labelLarge,
            background: SCRIM_COLOR,
            borderRadius: 20,
            padding: '10px 16px',
          }}
        >
          Məhsulun barkodunu skan edin
        </span>
      </div>
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 24 }}>
        <TypedCodeField onCode={onTypedCode} />
      </div>
    </Screen>
  );
}

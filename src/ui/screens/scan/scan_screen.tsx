import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { blue, green, orange, red } from '@mui/material/colors';
import { useEffect, useRef, useState } from 'react';
import { plainNumberText } from '../../../core/format/number_text';
import {
  BLACK,
  BRAND_RED,
  BRAND_RED_TINT,
  SCRIM_COLOR,
  SECONDARY_TEXT,
  WHITE,
} from '../../../core/theme/app_colors';
import type { ProductModel } from '../../../data/models/erp_models';
import { useRead } from '../../../logic/providers/registry';
import { ProductsStore } from '../../../logic/stores/products_store';
import {
  type BarcodeReport,
  useBarcodeScanner,
  useScannerController,
} from '../../../platform/barcode_scanner';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { showModalBottomSheet } from '../../../toolkit/bottom_sheet';
import { showDialog } from '../../../toolkit/dialog';
import { useMounted } from '../../../toolkit/lifecycle';
import { useMessageBar } from '../../../toolkit/message_bar';
import { useNavigator } from '../../../toolkit/navigator';
import { Screen } from '../../../toolkit/scaffold';
import { usePageShown } from '../../../toolkit/tab_pages';
import { type FailureTexts, failureText, oneFailureText } from '../../widgets/failure_texts';
import { failureWords } from '../../widgets/failure_words';

const lookupFailureTexts = (code: string): FailureTexts => ({
  ...oneFailureText('Bağlantı xətası!'),
  refused: () => `Məhsul tapılmadı: ${code}`,
  // The device's store failed, not the connection.
  storage: failureWords,
});

/** Scans product barcodes with the camera and shows what the server knows about them. */
export function ScanScreen() {
  const navigator = useNavigator();
  const messageBar = useMessageBar();
  const mounted = useMounted();
  const scanner = useBarcodeScanner();
  const _scannerController = useScannerController();
  const products = useRead(ProductsStore);
  const [_isProcessing, setIsProcessingState] = useState(false);
  // Read by the detection handler, so a second report in the same moment sees the first one's claim.
  const processing = useRef(false);
  const setIsProcessing = (value: boolean) => {
    processing.current = value;
    setIsProcessingState(value);
  };

  // As a tab of the main screen the camera runs only while the scanner tab is the one shown.
  const shown = usePageShown();
  useEffect(() => {
    if (shown) _scannerController.start();
    else _scannerController.stop();
  }, [_scannerController, shown]);

  const _showError = (message: string) => {
    messageBar.show({
      text: message,
      background: red[800],
      action: {
        label: 'OK',
        color: WHITE,
        onPress: () => {
          if (mounted()) setIsProcessing(false);
        },
      },
    });
    setIsProcessing(false);
  };

  const _showProductResult = (product: ProductModel) => {
    void showModalBottomSheet(
      navigator,
      (close) => <ProductResult product={product} onRescan={() => close()} />,
      {
        isScrollControlled: true,
        label: product.name,
      },
    ).then(() => {
      // However the sheet went (button, back, drag, scrim), scanning resumes.
      if (mounted()) setIsProcessing(false);
    });
  };

  const _handleScan = async (code: string) => {
    let closeLoading = () => {};
    void showDialog(
      navigator,
      (close) => {
        closeLoading = () => close();
        return <CircularProgress aria-label="Məhsul axtarılır" sx={{ color: BRAND_RED }} />;
      },
      { barrierDismissible: false, label: 'Məhsul axtarılır' },
    );
    const found = await products.lookUpProduct(code);
    // Closes that dialog only, and only if it is still there (back may have closed it already).
    closeLoading();
    if (!mounted()) return;
    if (!found.ok) _showError(failureText(found.failure, lookupFailureTexts(code)));
    else if (found.value === null) _showError(`Məhsul tapılmadı: ${code}`);
    else _showProductResult(found.value);
  };

  const onDetect = (barcodes: BarcodeReport) => {
    const first = barcodes[0];
    if (first === undefined || processing.current) return;
    setIsProcessing(true);
    void _handleScan(first.rawValue ?? '');
  };

  return (
    <Screen
      background={BLACK}
      appBar={<ScreenAppBar title="Barkod Skaner" background="transparent" color={WHITE} />}
      bodyStyle={{ position: 'relative', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <scanner.View controller={_scannerController} onDetect={onDetect} />
      </div>
      <div
        data-testid="scan-frame"
        data-processing={_isProcessing}
        aria-hidden
        style={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          width: 250,
          height: 250,
          transform: 'translate(-50%, -50%)',
          boxSizing: 'border-box',
          border: `4px solid ${_isProcessing ? green[500] : BRAND_RED}`,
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
            fontSize: 14,
            background: SCRIM_COLOR,
            borderRadius: 20,
            padding: '10px 16px',
          }}
        >
          Məhsulun barkodunu skan edin
        </span>
      </div>
    </Screen>
  );
}

function ProductResult({ product, onRescan }: { product: ProductModel; onRescan: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: '12px 24px 24px',
      }}
    >
      <div
        style={{
          display: 'flex',
          padding: 16,
          borderRadius: '50%',
          background: BRAND_RED_TINT,
          color: BRAND_RED,
        }}
      >
        <Inventory2Rounded sx={{ fontSize: 40 }} />
      </div>
      <h2 style={{ margin: '16px 0 0', fontSize: 22, fontWeight: 700 }}>{product.name}</h2>
      <div style={{ marginTop: 8, color: SECONDARY_TEXT }}>{`Barkod: ${product.code}`}</div>
      <div
        style={{ display: 'flex', justifyContent: 'space-evenly', alignSelf: 'stretch', margin: '24px 0' }}
      >
        {_buildDetailItem('Qiymət', `${plainNumberText(product.salePrice)} ₼`, blue[500])}
        {_buildDetailItem(
          'Stok',
          `${plainNumberText(product.currentStock)} ${product.unitName ?? 'ədəd'}`,
          // The darkest orange: large text on white needs 3:1.
          orange[900],
        )}
      </div>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={onRescan}
        sx={{
          background: BRAND_RED,
          color: WHITE,
          fontWeight: 700,
          textTransform: 'none',
          py: 1.5,
          borderRadius: 3,
        }}
      >
        YENİDƏN SKAN ET
      </Button>
    </div>
  );
}

function _buildDetailItem(label: string, value: string, color: string) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={{ fontSize: 12, color: SECONDARY_TEXT }}>{label}</span>
      <span style={{ fontSize: 20, fontWeight: 800, color }}>{value}</span>
    </div>
  );
}

/*
 * Runs one warehouse's count from the first scan to the review of its differences. Codes come in
 * from the camera, from a typed field or through useCountScans itself, and go into CountsStore,
 * which holds the count; the screen keeps only the latest scan and whether it is reviewing.
 * Finishing first has the store prepare the count, and CountReview takes over if that works. Scans
 * can come quickly, so callbacks go through refs and derived figures through memos, which keeps
 * rows and camera from being drawn again for nothing.
 */
import UndoRounded from '@mui/icons-material/UndoRounded';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BLACK } from '../../../core/theme/app_colors';
import { CountsStore } from '../../../logic/counts/counts_store';
import type { CountLine } from '../../../logic/counts/stock_count';
import { ProductsStore } from '../../../logic/stores/products_store';
import { useStore } from '../../../logic/stores/store_registry';
import type { BarcodeReport } from '../../../platform/barcode/scanner_controller';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { showDialog } from '../../../toolkit/dialog';
import { useAfterFirstFrame } from '../../../toolkit/lifecycle';
import { useMessageBar } from '../../../toolkit/message_bar';
import { useNavigator } from '../../../toolkit/navigator';
import { Screen } from '../../../toolkit/scaffold';
import { CenteredProgress } from '../../widgets/centered_progress';
import { ExcelExportAction } from '../../widgets/excel_export_action';
import { SavingConfirmButton } from '../../widgets/saving_confirm_button';
import { TypedCodeField } from '../../widgets/typed_code_field';
import { WindowedList } from '../../widgets/windowed_list';
import { useBarcodeScanner, useScannerController } from '../scan/barcode_scanner';
import { CountLineRow } from './count_line_row';
import { CountQuantityDialog } from './count_quantity_dialog';
import { CountReview } from './count_review';
import { countedText, totalWarning, unknownCodeName } from './count_texts';
import { countSpreadsheet } from './counts_spreadsheet';
import { useCountScans } from './use_count_scans';

/** One warehouse's count: scanning into it, its lines, and finishing it. */
export function CountScreen({ countId }: { countId: string }) {
  const counts = useStore(CountsStore);
  const products = useStore(ProductsStore);
  const navigator = useNavigator();
  const messages = useMessageBar();
  // Null while the counts are still loading or when none has this id. The hooks below run in
  // either case, so they have to cope with null.
  const count = counts.count(countId);
  // A state of this screen only: the count itself stays open during the review, so going back to
  // scanning just clears this flag.
  const [reviewing, setReviewing] = useState(false);
  const [preparing, setPreparing] = useState(false);
  const { lastScan, onCamera, onTyped } = useCountScans(counts, countId);

  useAfterFirstFrame(() => {
    void counts.load();
    // Codes scanned before the products arrived may sit on lines without a product, so they are
    // looked up again once the fetch is done.
    void products.fetchProducts().then(() => counts.resolveUnknownCodes(countId));
  });

  // One callback for every row, so a row is drawn again only when its own line changes.
  const typeQuantity = useRef<(line: CountLine) => Promise<void>>(async () => {});
  // Replaced at each render, so the one callback given to the rows still reaches the current count
  // id and navigator.
  typeQuantity.current = async (line: CountLine) => {
    const quantity = await showDialog<number>(
      navigator,
      (close) => <CountQuantityDialog line={line} close={close} />,
      {
        label: 'Sayılan miqdar',
      },
    );
    // Undefined means the dialog was left without saving. A plain truth check would also throw
    // away a typed 0.
    if (quantity !== undefined) counts.setCounted(countId, line.key, quantity);
  };
  const onLinePress = useCallback((line: CountLine) => void typeQuantity.current(line), []);

  const finish = useRef(async () => {});
  // Goes through a ref like the line press, so the button gets the same function at each render.
  finish.current = async () => {
    setPreparing(true);
    // Only a true result opens the review; otherwise the count stays open for scanning and the
    // message asks for another try.
    const ready = await counts.prepareFinish(countId);
    setPreparing(false);
    if (ready) setReviewing(true);
    else messages.show({ text: 'Son stok alına bilmədi. Bağlantını yoxlayıb yenidən cəhd edin.' });
  };
  const onFinish = useCallback(() => void finish.current(), []);

  const productList = products.products.value;
  // The list's identity changes when it is loaded again: the expected figures with it.
  const expected = useMemo(() => {
    // Named here only to tie the memo to the list: the function reads its figures through counts,
    // whose identity says nothing about newly loaded products.
    void productList;
    return (line: CountLine) => counts.expectedOf(count ?? emptyCount, line);
  }, [counts, count, productList]);
  // Whether any line is compared with the total changes only with the lines' products or the
  // list, not with a scan on a line already there: not worked out again for every scan.
  const lineCount = count?.lines.length ?? 0;
  // Gives the memo below the current lines without making the count one of its dependencies.
  const latestCount = useRef(count);
  latestCount.current = count;
  // With 3 lines, another scan on one of them leaves lineCount at 3 and the result is kept; a scan
  // of a new code makes it 4 and the lines are gone through again.
  const againstTotal = useMemo(() => {
    void productList;
    void lineCount;
    const shown = latestCount.current;
    return (shown?.lines ?? []).some(
      (l) => l.productId !== null && counts.expectedOf(shown ?? emptyCount, l).isTotal,
    );
  }, [counts, lineCount, productList]);

  // This return has to come after all the hooks, which React needs in the same order at each
  // render.
  if (count === null) {
    return (
      <Screen appBar={<ScreenAppBar title="Sayım" />}>
        {counts.isLoaded ? <Typography sx={{ p: 3 }}>Sayım tapılmadı</Typography> : <CenteredProgress />}
      </Screen>
    );
  }

  // A count that is being booked or is finished goes to the review even when the flag was not set,
  // as when it is opened again later.
  const open = count.state === 'open' && !reviewing;
  // Puts the newest line on top. The copy matters: reverse works in place and would turn round the
  // array held by the count.
  const lines = [...count.lines].reverse();
  // Undefined without a scan, or when an undo has removed the scan's line; the status text then
  // falls back to the number of lines. The quantity shown comes from the line, so it is the
  // current one.
  const lastLine = lastScan === null ? undefined : count.lines.find((l) => l.key === lastScan.key);

  return (
    <Screen
      appBar={
        <ScreenAppBar
          title={`Sayım: ${count.warehouseName}`}
          actions={
            <>
              {open && (
                <IconButton
                  aria-label="Son skanı geri al"
                  disabled={count.scans.length === 0}
                  onClick={() => counts.undoLastScan(countId)}
                >
                  <UndoRounded />
                </IconButton>
              )}
              <ExcelExportAction spreadsheet={() => countSpreadsheet(count, counts)} />
            </>
          }
        />
      }
    >
      {open ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pb: 2, flex: 1, minHeight: 0 }}>
          <CountCamera onDetect={onCamera} />
          <TypedCodeField onCode={onTyped} />
          {!counts.isLasting && counts.isLoaded && (
            <Alert severity="warning">Sayım bu cihazda saxlanmır: tətbiq bağlananda itəcək.</Alert>
          )}
          {counts.saveFailed && <Alert severity="error">Sayım cihazda saxlanıla bilmədi.</Alert>}
          {againstTotal && <Alert severity="warning">{totalWarning}</Alert>}
          <Typography role="status" data-testid="last-scan" sx={{ fontWeight: 700, minHeight: 24 }}>
            {lastScan !== null && lastLine !== undefined
              ? `${lastLine.name ?? unknownCodeName}: +1 → ${countedText(lastLine.counted)}`
              : `${count.lines.length} sətir`}
          </Typography>
          <WindowedList
            ownScroller
            items={lines}
            label="Sayım sətirləri"
            estimatedRowHeight={72}
            gap={8}
            renderItem={(line) => (
              <CountLineRow
                line={line}
                expected={expected(line).expected}
                justScanned={lastScan?.key === line.key}
                onPress={onLinePress}
              />
            )}
          />
          <SavingConfirmButton label="SAYIMI BİTİR" isSaving={preparing} onPress={onFinish} />
        </Box>
      ) : (
        <CountReview count={count} onBack={() => setReviewing(false)} />
      )}
    </Screen>
  );
}

/**
 * Gives expectedOf a count of the right shape while the real one is null. It has no lines, is
 * frozen by type through 'as const', and does not enter the store.
 */
const emptyCount = {
  id: '',
  warehouseId: 0,
  warehouseName: '',
  startedAt: 0,
  state: 'open',
  lines: [],
  scans: [],
  lastKey: null,
} as const;

/** A small camera preview that reads codes into the count. */
const CountCamera = memo(function CountCamera({ onDetect }: { onDetect: (barcodes: BarcodeReport) => void }) {
  const scanner = useBarcodeScanner();
  const controller = useScannerController();
  // Ties the camera to the preview: moving on to the review unmounts it, and the cleanup stops the
  // controller. A change of controller stops the old one before starting the new.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return (
    <Box sx={{ height: 180, borderRadius: 2, overflow: 'hidden', bgcolor: BLACK, flexShrink: 0 }}>
      <scanner.View controller={controller} onDetect={onDetect} />
    </Box>
  );
});

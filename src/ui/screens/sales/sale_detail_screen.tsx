/*
 * Loads one sale by id through the reports store and shows it as a header card, an item list and a
 * total. The load may hand over a kept copy first, which goes on screen at once with the time it
 * arrived; the final result then replaces it, or its failure is noted beside it. The body is
 * picked from `isLoading` and `sale`. The print and share actions build their receipts from that
 * same state, so they appear once a sale is there.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import PersonPinRounded from '@mui/icons-material/PersonPinRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import { blue, orange, teal } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { toLowerInvariant } from '../../../core/format/case_mapping';
import { SECONDARY_TEXT } from '../../../core/theme/app_colors';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
import type { SaleHeaderModel, SaleItemModel } from '../../../data/models/sale_detail_model';
import type { Failure } from '../../../data/result';
import { ReportsStore } from '../../../logic/stores/reports_store';
import { useStoreRegistry } from '../../../logic/stores/store_registry';
import { renderPdf } from '../../../platform/files/pdf_renderer';
import { shareService } from '../../../platform/files/share_service';
import { loadStandardFontWidths } from '../../../platform/files/standard_font_widths';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { useScreenSignal } from '../../../toolkit/lifecycle';
import { Screen } from '../../../toolkit/scaffold';
import { CachedSinceLine } from '../../widgets/cached_since_line';
import { CenteredProgress } from '../../widgets/centered_progress';
import { PrintReceiptAction } from './print_receipt_action';
import {
  InfoRow,
  type PaymentState,
  SaleFooterSummary,
  SaleHeaderCard,
  SaleItemsList,
} from './sale_detail_cards';
import { receiptFileName, saleReceiptDocument } from './sale_receipt_document';
import { saleReceiptPrint } from './sale_receipt_print';

/**
 * While `isLoading` is true a null `sale` means "not yet"; once it is false, null means there is
 * nothing to show.
 */
interface DetailState {
  readonly isLoading: boolean;
  readonly sale: SaleHeaderModel | null;
  readonly items: readonly SaleItemModel[];
}

/** The payment method as the user reads it; a method the app does not know stays as sent. */
function formatPaymentMethod(method: string | null): string {
  // A sale without a method counts as cash, which agrees with `paymentStateOf` treating null as
  // paid.
  if (method === null) return 'Nəğd';
  switch (toLowerInvariant(method)) {
    case 'cash':
      return 'Nəğd';
    case 'card':
      return 'Bank Kartı';
    case 'credit':
      return 'Nisyə';
    default:
      // The original text is returned, not the lowercased one used for matching, so "Transfer"
      // stays "Transfer".
      return method;
  }
}

/** A sale paid "credit" is owed by the customer; every other method has been paid. */
function paymentStateOf(method: string | null): PaymentState {
  // Both the code "credit" and the Azerbaijani label "nisyə" count as owed, whatever their case or
  // outer blanks. An unknown method such as "transfer" gives 'paid'.
  return method !== null && ['credit', 'nisyə'].includes(toLowerInvariant(method.trim())) ? 'credit' : 'paid';
}

/** One sale with its items and total, loaded by id; its receipt can be shared as a PDF. */
export function SaleDetailScreen({ saleId }: { saleId: number }) {
  const reports = useStoreRegistry().get(ReportsStore);
  const [state, setState] = useState<DetailState>({ isLoading: true, sale: null, items: [] });
  const { isLoading, sale, items } = state;
  // `at` is set while a kept copy is on screen and null otherwise; `failure` is set only when the
  // load failed after such a copy was shown.
  const [kept, setKept] = useState<{ at: number | null; failure: Failure | null }>({
    at: null,
    failure: null,
  });
  const screenSignal = useScreenSignal();
  // A ref, not state: it survives re-renders, and setting it does not cause one.
  const started = useRef(false);

  const fetchDetails = async () => {
    // Taken once before the request, so the copy callback and the code after the await test the
    // same signal.
    const signal = screenSignal();
    // A failure is in the debug log; the screen shows "Məlumat tapılmadı".
    let shownKept = false;
    // The callback shows a kept copy while the request is still running; the awaited result
    // decides what stays on screen.
    const detail = await reports.loadSaleDetail(saleId, (copy) => {
      if (signal.aborted) return;
      shownKept = true;
      setState({ isLoading: false, ...copy.value });
      setKept({ at: copy.arrivedAt, failure: null });
    });
    if (signal.aborted) return;
    // With a copy on screen, a failed load must not blank it: the sale stays and only the failure
    // is added.
    if (!detail.ok && shownKept) {
      // The updater form is needed because `kept` in this closure dates from the render that
      // started the load, before the copy set `at`.
      setKept((shown) => ({ ...shown, failure: detail.failure }));
      return;
    }
    // Reached with a fresh result, or with a failure and no copy; either way no kept copy is on
    // screen.
    setKept({ at: null, failure: null });
    setState(detail.ok ? { isLoading: false, ...detail.value } : { isLoading: false, sale: null, items: [] });
  };

  // There is no dependency list, so this runs after each render, including those caused by the
  // load's own state updates. Without the ref each of them would start another request.
  useEffect(() => {
    // One request per screen, also when effects run twice in development.
    if (started.current) return;
    started.current = true;
    void fetchDetails();
  });

  const shareReceipt = async () => {
    if (sale === null) return;
    const method = formatPaymentMethod(sale.paymentMethod);
    // The receipt's column widths are worked out from measured text, so the font widths must be
    // loaded before the document is built.
    const textWidth = await loadStandardFontWidths();
    const bytes = await renderPdf(saleReceiptDocument(sale, items, method, textWidth));
    await shareService().shareFile(bytes, receiptFileName(sale), 'application/pdf');
  };

  // The receipt is passed as a function, so rendering this screen does not build the print
  // document.
  const printAction =
    !isLoading && sale !== null ? (
      <PrintReceiptAction
        receipt={() => saleReceiptPrint(sale, items, formatPaymentMethod(sale.paymentMethod))}
      />
    ) : null;

  const shareAction =
    !isLoading && sale !== null ? (
      <IconButton
        aria-label="Paylaş"
        color="inherit"
        onClick={() => {
          // Nothing is reported: a receipt that could not be made or shared leaves the screen as it is.
          void shareReceipt().catch(() => undefined);
        }}
      >
        <ShareRounded />
      </IconButton>
    ) : null;

  let body: ReactNode;
  // Loading is tested first because `sale` is null then too, and the "not found" text would
  // otherwise flash before the result arrives.
  if (isLoading) {
    body = <CenteredProgress />;
  } else if (sale === null) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography>Məlumat tapılmadı</Typography>
      </Box>
    );
  } else {
    // The fallbacks for customer and date apply to null only; an empty string would be shown as it
    // is.
    body = (
      <Box sx={{ p: 2 }}>
        <SaleHeaderCard receiptNo={sale.receiptNo} paymentState={paymentStateOf(sale.paymentMethod)}>
          <InfoRow
            icon={<PersonPinRounded />}
            label="Müştəri"
            value={sale.customerName ?? 'Anonim Müştəri'}
            color={blue[500]}
          />
          <InfoRow
            icon={<EventNoteRounded />}
            label="Tarix"
            value={sale.createdAt ?? '---'}
            color={orange[500]}
          />
          <InfoRow
            icon={<AccountBalanceWalletRounded />}
            label="Ödəniş Üsulu"
            value={formatPaymentMethod(sale.paymentMethod)}
            color={teal[500]}
          />
        </SaleHeaderCard>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            mt: 3,
            mb: 1.5,
            px: 0.5,
          }}
        >
          <Typography
            component="h2"
            sx={{
              ...APP_TYPE_SIZE.supporting,
              fontWeight: 800,
              letterSpacing: '1.2px',
              color: SECONDARY_TEXT,
            }}
          >
            MƏHSULLAR
          </Typography>
          <Typography
            sx={{ ...TYPE_SIZE.bodySmall, color: SECONDARY_TEXT }}
          >{`${items.length} çeşid`}</Typography>
        </Box>
        <SaleItemsList items={items} />
        <SaleFooterSummary total={sale.totalAmount} paymentState={paymentStateOf(sale.paymentMethod)} />
      </Box>
    );
  }

  const actions = (
    <>
      {printAction}
      {shareAction}
    </>
  );
  return (
    <Screen appBar={<ScreenAppBar title="Satış Detalları" actions={actions} />}>
      <CachedSinceLine of={[{ cachedAt: kept.at, failure: kept.failure }]} />
      {body}
    </Screen>
  );
}

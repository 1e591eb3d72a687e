/*
 * Draws the parts of a loaded sale: a header card with information rows, the list of sold items,
 * and the total. The components hold no state and fetch nothing; the caller passes in values that
 * are already parsed. The payment state is handed separately to the header and the footer, so the
 * caller must give both the same one or the badge and the total will disagree.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { green, orange } from '@mui/material/colors';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { fixedTwo, moneyText } from '../../../core/format/money_text';
import {
  BRAND_RED,
  DARK_TEXT,
  LIGHT_DIVIDER,
  SECONDARY_TEXT,
  seeThroughWhite,
  WHITE,
} from '../../../core/theme/app_colors';
import { ICON_SIZE } from '../../../core/theme/icon_sizes';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
import type { SaleItemModel } from '../../../data/models/sale_detail_model';
import { quantityWithUnit } from '../../widgets/stock_text';
import { WindowedList } from '../../widgets/windowed_list';

/**
 * Shared by the receipt number's caption and the row labels, so the two stay alike; as const keeps
 * the literal types for sx.
 */
const smallLabel = { ...TYPE_SIZE.labelMedium, fontWeight: 700, color: SECONDARY_TEXT } as const;

/** A credit sale is owed, not paid: its badge and footer say so. */
export type PaymentState = 'paid' | 'credit';

/** The receipt number with the payment state's badge, a divider, then the information rows. */
export function SaleHeaderCard({
  receiptNo,
  paymentState,
  children,
}: {
  /**
   * Null shows a placeholder, but an empty string is shown as it is, since the fallback uses ??
   * and not a test for emptiness.
   */
  receiptNo: string | null;
  paymentState: PaymentState;
  children: ReactNode;
}) {
  // Decides text, icon and both colours of the badge. Whatever is not credit takes the green
  // branch, so a third payment state would read as successful until it is handled here.
  const credit = paymentState === 'credit';
  const badgeColor = credit ? orange[900] : green[800];
  return (
    <Card component="section" aria-label="Qəbz" sx={{ p: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={smallLabel}>Qəbz Nömrəsi</Typography>
          <Typography
            sx={{ ...APP_TYPE_SIZE.cardTitle, fontWeight: 800, color: DARK_TEXT, overflowWrap: 'anywhere' }}
          >
            {receiptNo ?? '#---'}
          </Typography>
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            flexShrink: 0,
            px: 1.5,
            py: 0.75,
            borderRadius: 5,
            bgcolor: credit ? orange[50] : green[50],
          }}
        >
          {credit ? (
            <ScheduleRounded sx={{ ...ICON_SIZE.inline, color: badgeColor }} />
          ) : (
            <CheckCircleRounded sx={{ ...ICON_SIZE.inline, color: badgeColor }} />
          )}
          <Typography sx={{ ...TYPE_SIZE.labelMedium, fontWeight: 800, color: badgeColor }}>
            {credit ? 'NİSYƏ' : 'UĞURLU'}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 2 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </Card>
  );
}

/** An icon on a tile tinted with its accent colour, then the label above the value. */
export function InfoRow({
  icon,
  label,
  value,
  color,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Must be a six-digit hex colour: the tile appends 1A as alpha, so #112233 becomes #1122331A,
   * about 10% opaque. A named or rgb() colour would give an invalid background.
   */
  color: string;
}) {
  // The label and the value are adjacent siblings, and the screen's tests find a value as the node
  // after its label; an element put between them would break that lookup. The icon tile is hidden
  // from screen readers because the label already names the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        aria-hidden
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          width: 40,
          height: 40,
          borderRadius: 2.5,
          bgcolor: `${color}1A`,
          color,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={smallLabel}>{label}</Typography>
        <Typography
          sx={{ ...APP_TYPE_SIZE.rowTitle, fontWeight: 700, color: DARK_TEXT, overflowWrap: 'anywhere' }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/** One card per sold item, in the answer's order; the page around it scrolls. */
export function SaleItemsList({ items }: { items: readonly SaleItemModel[] }) {
  // The label names the list for screen readers and is how the tests find the item cards. The row
  // height is an estimate for the windowing, as long product names wrap and make a card taller.
  return (
    <WindowedList
      items={items}
      label="Məhsullar"
      focusable
      estimatedRowHeight={68}
      gap={10}
      renderItem={(item) => <SaleItemCard item={item} />}
    />
  );
}

/**
 * The title, the quantity line and the total appear in this order, one text element each, which
 * the tests compare as a whole.
 */
function SaleItemCard({ item }: { item: SaleItemModel }) {
  // The line total is shown as given and is not worked out from the other two here. A quantity of
  // 2 at a price of 3 with a lineTotal of 0 reads "2 ədəd × 3.00 ₼" beside "0.00 ₼".
  const { quantity, price, lineTotal } = item;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.5,
        bgcolor: WHITE,
        borderRadius: 3,
        border: `1px solid ${LIGHT_DIVIDER}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...APP_TYPE_SIZE.rowTitle, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {item.productName ?? 'Adsız Məhsul'}
        </Typography>
        <Typography sx={{ ...APP_TYPE_SIZE.supporting, color: SECONDARY_TEXT }}>
          {`${quantityWithUnit(quantity, item.unit, 'ədəd')} × ${fixedTwo(price)} ₼`}
        </Typography>
      </Box>
      <Typography sx={{ flexShrink: 0, ...APP_TYPE_SIZE.rowTitle, fontWeight: 800, color: BRAND_RED }}>
        {moneyText(lineTotal)}
      </Typography>
    </Box>
  );
}

/** The sale's total on the brand colour. */
export function SaleFooterSummary({ total, paymentState }: { total: number; paymentState: PaymentState }) {
  // Shows the total it receives and does not add up the items, so the figure can differ from the
  // sum of the cards above. The wording follows the payment state: credit gives the same word as
  // the header badge, and paid gives its own. A long amount may wrap, aligned to the right.
  return (
    <Box
      component="section"
      aria-label="Yekun"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 2,
        mt: 1.5,
        p: 2.5,
        borderRadius: 4,
        bgcolor: BRAND_RED,
        color: WHITE,
      }}
    >
      <Box>
        <Typography sx={{ ...APP_TYPE_SIZE.supporting, color: seeThroughWhite(0.9) }}>
          YEKUN MƏBLƏĞ
        </Typography>
        <Typography sx={{ ...APP_TYPE_SIZE.badge, fontWeight: 800, letterSpacing: '0.5px', color: WHITE }}>
          {paymentState === 'credit' ? 'NİSYƏ' : 'ÖDƏNİLDİ'}
        </Typography>
      </Box>
      <Typography
        sx={{
          ...TYPE_SIZE.headlineSmall,
          fontWeight: 800,
          color: WHITE,
          overflowWrap: 'anywhere',
          textAlign: 'right',
        }}
      >
        {moneyText(total)}
      </Typography>
    </Box>
  );
}

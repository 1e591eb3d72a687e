/*
 * Draws payments as cards in the shared report list, which decides between spinner, cards and
 * empty state. Each card derives its colour, arrow, sign and accessible wording from one test of
 * the payment's direction, so these cannot disagree.
 */
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { green, red } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { plainNumberText } from '../../../core/format/number_text';
import { SECONDARY_TEXT } from '../../../core/theme/app_colors';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
import type { PaymentModel } from '../../../data/models/erp_models';
import type { Loadable } from '../../../logic/stores/loadable';
import { ReportCardList } from './report_card_list';

/** The payments of the store: a spinner while the first load runs, the cards, or the empty state. */
export function PaymentsList({
  payments,
  onRefresh,
}: {
  /**
   * The list is handed on even while loading; a reload over held payments therefore keeps the
   * cards visible.
   */
  payments: Loadable<readonly PaymentModel[]>;
  onRefresh: () => Promise<unknown>;
}) {
  return (
    <ReportCardList
      items={payments.value}
      isLoading={payments.isLoading}
      label="Ödənişlər"
      estimatedRowHeight={84}
      emptyIcon={<MoneyOffRounded />}
      emptyText="Ödəniş tapılmadı"
      focusable
      onRefresh={onRefresh}
      renderItem={(payment) => <PaymentCard payment={payment} />}
    />
  );
}

/**
 * Register, date and description are stacked in the middle. The last two keep a minimum height of
 * one line (1.43em, matching the line height), so a card without a description is as tall as one
 * with a short description.
 */
function PaymentCard({ payment }: { payment: PaymentModel }) {
  // Only the exact text "in" is money in; "In", "IN" or anything else counts as money out.
  const incoming = payment.type === 'in';
  // Must stay a six-digit hex colour, because the circle appends `1A` as the alpha channel:
  // `#2e7d32` becomes `#2e7d321A`, about 10% opaque (26 of 255).
  const color = incoming ? green[800] : red[800];
  const Arrow = incoming ? ArrowDownwardRounded : ArrowUpwardRounded;
  // The sign comes from the direction, not from the amount: 50 with type "out" prints as "-50.0
  // ₼".
  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
      <Box
        data-direction={incoming ? 'in' : 'out'}
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: `${color}1A`,
        }}
      >
        <Arrow sx={{ color }} titleAccess={incoming ? 'Mədaxil' : 'Məxaric'} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ...TYPE_SIZE.bodyMedium, lineHeight: 1.43, color: SECONDARY_TEXT }}>
        <Typography
          sx={{ ...TYPE_SIZE.titleMedium, fontWeight: 700, color: 'text.primary', overflowWrap: 'anywhere' }}
        >
          {payment.registerName}
        </Typography>
        <Box sx={{ minHeight: '1.43em' }}>{payment.createdAt}</Box>
        <Box sx={{ minHeight: '1.43em', overflowWrap: 'anywhere' }}>{payment.description ?? ''}</Box>
      </Box>
      <Typography sx={{ flexShrink: 0, ...APP_TYPE_SIZE.rowAmount, fontWeight: 800, color }}>
        {`${incoming ? '+' : '-'}${plainNumberText(payment.amount)} ₼`}
      </Typography>
    </Card>
  );
}

import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { green, red } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { plainNumberText } from '../../../core/format/number_text';
import { SECONDARY_TEXT } from '../../../core/theme/app_colors';
import type { PaymentModel } from '../../../data/models/erp_models';
import type { ErpProvider } from '../../../logic/providers/erp_provider';
import { PullToRefresh } from '../../../toolkit/pull_to_refresh';
import { CenteredProgress } from '../../widgets/centered_progress';
import { WindowedList } from '../../widgets/windowed_list';
import { ReportEmptyState } from './report_empty_state';

/** The payments of the store: a spinner while the first load runs, the cards, or the empty state. */
export function PaymentsList({ erp, onRefresh }: { erp: ErpProvider; onRefresh: () => Promise<void> }) {
  if (erp.isLoading && erp.payments.length === 0) return <CenteredProgress />;
  if (erp.payments.length === 0)
    return <ReportEmptyState icon={<MoneyOffRounded />} text="Ödəniş tapılmadı" />;
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <WindowedList
        windowFrom={0}
        gap={12}
        inset={[16, 16]}
        items={erp.payments}
        label="Ödənişlər"
        estimatedRowHeight={84}
        focusable
        renderItem={(payment) => <PaymentCard payment={payment} />}
      />
    </PullToRefresh>
  );
}

function PaymentCard({ payment }: { payment: PaymentModel }) {
  // Only the exact text "in" is money in; "In", "IN" or anything else counts as money out.
  const incoming = payment.type === 'in';
  const color = incoming ? green[800] : red[800];
  const Arrow = incoming ? ArrowDownwardRounded : ArrowUpwardRounded;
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
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 14, lineHeight: 1.43, color: SECONDARY_TEXT }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: 'text.primary', overflowWrap: 'anywhere' }}>
          {payment.registerName}
        </Typography>
        <Box sx={{ minHeight: '1.43em' }}>{payment.createdAt}</Box>
        <Box sx={{ minHeight: '1.43em', overflowWrap: 'anywhere' }}>{payment.description ?? ''}</Box>
      </Box>
      <Typography sx={{ flexShrink: 0, fontSize: 17, fontWeight: 800, color }}>
        {`${incoming ? '+' : '-'}${plainNumberText(payment.amount)} ₼`}
      </Typography>
    </Card>
  );
}

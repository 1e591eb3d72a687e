import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { plainNumberText } from '../../../core/format/number_text';
import { BRAND_RED, SECONDARY_TEXT } from '../../../core/theme/app_colors';
import type { SaleModel } from '../../../data/models/erp_models';
import type { ErpProvider } from '../../../logic/providers/erp_provider';
import { PullToRefresh } from '../../../toolkit/pull_to_refresh';
import { CenteredProgress } from '../../widgets/centered_progress';
import { WindowedList } from '../../widgets/windowed_list';
import { ReportEmptyState } from './report_empty_state';

/** The sales of the store: a spinner while the first load runs, the cards, or the empty state. */
export function SalesList({
  erp,
  onRefresh,
  onOpen,
}: {
  erp: ErpProvider;
  onRefresh: () => Promise<void>;
  onOpen: (sale: SaleModel) => void;
}) {
  if (erp.isLoading && erp.sales.length === 0) return <CenteredProgress />;
  if (erp.sales.length === 0) return <ReportEmptyState icon={<SearchOffRounded />} text="Satış tapılmadı" />;
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <WindowedList
        windowFrom={0}
        gap={12}
        inset={[16, 16]}
        items={erp.sales}
        label="Satışlar"
        estimatedRowHeight={92}
        renderItem={(sale) => <SaleCard sale={sale} onTap={() => onOpen(sale)} />}
      />
    </PullToRefresh>
  );
}

function SaleCard({ sale, onTap }: { sale: SaleModel; onTap: () => void }) {
  return (
    <Card>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {sale.customerName === '' ? 'Anonim Müştəri' : sale.customerName}
          </Typography>
          <Typography sx={{ fontSize: 14, color: SECONDARY_TEXT }}>{`Tarix: ${sale.date}`}</Typography>
          <Typography sx={{ fontSize: 12, color: SECONDARY_TEXT }}>{`№: ${sale.receiptNo}`}</Typography>
        </Box>
        <Box
          sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}
        >
          <Typography sx={{ fontSize: 17, fontWeight: 800, color: BRAND_RED }}>
            {`${plainNumberText(sale.totalAmount)} ₼`}
          </Typography>
          <Typography
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 1,
              fontSize: 11,
              fontWeight: 700,
              color: BRAND_RED,
              bgcolor: `${BRAND_RED}1A`,
            }}
          >
            {sale.paymentMethod}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

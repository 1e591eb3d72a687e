/*
 * Turns the loaded sales into a refreshable list of tappable cards. The list value and the loading
 * flag go on to `ReportCardList` together, so that component decides between spinner, cards and
 * empty state, and nothing is kept here. A tap on a card calls `onOpen` with the whole sale, which
 * leaves navigation to the caller.
 */
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { plainNumberText } from '../../../core/format/number_text';
import { BRAND_RED, SECONDARY_TEXT } from '../../../core/theme/app_colors';
import type { SaleModel } from '../../../data/models/erp_models';
import type { Loadable } from '../../../logic/stores/loadable';
import { ReportCardList } from './report_card_list';

/** The sales of the store: a spinner while the first load runs, the cards, or the empty state. */
export function SalesList({
  sales,
  onRefresh,
  onOpen,
}: {
  sales: Loadable<readonly SaleModel[]>;
  onRefresh: () => Promise<unknown>;
  /**
   * Receives the full model rather than an id, because the `renderItem` closure already holds the
   * sale its card was built from.
   */
  onOpen: (sale: SaleModel) => void;
}) {
  return (
    <ReportCardList
      items={sales.value}
      isLoading={sales.isLoading}
      label="Satışlar"
      estimatedRowHeight={92}
      emptyIcon={<SearchOffRounded />}
      emptyText="Satış tapılmadı"
      onRefresh={onRefresh}
      renderItem={(sale) => <SaleCard sale={sale} onTap={() => onOpen(sale)} />}
    />
  );
}

/**
 * A customer name of exactly '' is replaced by the anonymous label; a name of blanks would be
 * shown as it is. The left column has `minWidth: 0` so that a long name wraps inside it, while the
 * amount column does not shrink. The badge background appends the alpha digits 1A (26 of 255,
 * about 10 %) to `BRAND_RED`, which therefore has to be a six-digit hex colour.
 */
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

/*
 * Turns the loadable of sales into a list of tappable cards. The shared card list receives the
 * items, the loading flag and the empty state, and calls back here to draw each sale; a tap passes
 * the whole sale up to the screen, which decides where to go.
 */
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { plainNumberText } from '../../../core/format/number_text';
import { BRAND_RED, SECONDARY_TEXT } from '../../../core/theme/app_colors';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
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
  /**
   * The promise goes through to the card list unchanged, so the caller should return the fetch
   * itself and not discard it.
   */
  onRefresh: () => Promise<unknown>;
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
 * An empty customer name is shown as anonymous, the same wording the spreadsheet uses; the test is
 * for an empty string, not for null. The left column may shrink and break long names anywhere,
 * while the amount column keeps its width. The badge background appends 1A to the brand colour as
 * a hex alpha of 26/255, about 10%, which works only if that colour is written as six hex digits.
 */
function SaleCard({ sale, onTap }: { sale: SaleModel; onTap: () => void }) {
  return (
    <Card>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...TYPE_SIZE.titleMedium, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {sale.customerName === '' ? 'Anonim Müştəri' : sale.customerName}
          </Typography>
          <Typography
            sx={{ ...TYPE_SIZE.bodyMedium, color: SECONDARY_TEXT }}
          >{`Tarix: ${sale.date}`}</Typography>
          <Typography
            sx={{ ...TYPE_SIZE.bodySmall, color: SECONDARY_TEXT }}
          >{`№: ${sale.receiptNo}`}</Typography>
        </Box>
        <Box
          sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}
        >
          <Typography sx={{ ...APP_TYPE_SIZE.rowAmount, fontWeight: 800, color: BRAND_RED }}>
            {`${plainNumberText(sale.totalAmount)} ₼`}
          </Typography>
          <Typography
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 1,
              ...TYPE_SIZE.labelSmall,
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

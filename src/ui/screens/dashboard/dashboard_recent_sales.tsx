/*
 * Lists the latest sales on the dashboard, or a short notice when there are none. The component
 * reads the sales from the store it is given; as the windowed list renders an entry, the entry is
 * first turned into three display texts, so the row itself handles no nulls.
 */
import ShoppingBasketRounded from '@mui/icons-material/ShoppingBasketRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { BRAND_RED, BRAND_RED_TINT, LIGHT_DIVIDER, SECONDARY_TEXT } from '../../../core/theme/app_colors';
import { ICON_SIZE } from '../../../core/theme/icon_sizes';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
import type { RecentSaleModel } from '../../../data/models/dashboard_model';
import type { DashboardStore } from '../../../logic/stores/dashboard_store';
import { SectionHeading } from '../../widgets/section_heading';
import { WindowedList } from '../../widgets/windowed_list';

/** What one recent-sale row shows. */
interface RecentSaleRow {
  readonly customer: string;
  readonly date: string;
  readonly amount: string;
}

/**
 * Settles the missing values in one place. A null customer becomes the anonymous label, a null
 * date an empty text and a null amount a dash. '2025-01-31 14:05:00' is cut at the first space to
 * '2025-01-31', and a date without a time passes through whole. The amount is neither parsed nor
 * rounded: '12.50' becomes '12.50 ₼'.
 */
function recentSaleRow(sale: RecentSaleModel): RecentSaleRow {
  return {
    customer: sale.customerName ?? 'Anonim Müştəri',
    date: sale.createdAt === null ? '' : (sale.createdAt.split(' ')[0] ?? ''),
    amount: sale.totalAmount === null ? '—' : `${sale.totalAmount} ₼`,
  };
}

export function RecentSales({ dashboard }: { dashboard: DashboardStore }) {
  // No data yet and a loaded but empty list both end as an empty array, so both show the same
  // notice.
  const sales = dashboard.dashboardData?.recentSales ?? [];
  return (
    <Box component="section">
      <SectionHeading>SON SATIŞLAR</SectionHeading>
      {sales.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: SECONDARY_TEXT, ...TYPE_SIZE.bodyMedium, py: 2 }}>
          Hələ ki, satış yoxdur
        </Typography>
      ) : (
        <Card>
          <WindowedList
            items={sales}
            label="Son satışlar"
            estimatedRowHeight={69}
            renderItem={(entry, index) => <SaleRow row={recentSaleRow(entry)} divided={index > 0} />}
          />
        </Card>
      )}
    </Box>
  );
}

/** Rows after the first draw the divider above them. */
function SaleRow({ row, divided }: { row: RecentSaleRow; divided: boolean }) {
  // The middle column may shrink below its text width (`minWidth: 0`), which lets a long customer
  // name be cut with an ellipsis. The icon and the amount do not shrink, so the amount stays
  // readable in full.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.5,
        borderTop: divided ? `1px solid ${LIGHT_DIVIDER}` : undefined,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: BRAND_RED_TINT,
          color: BRAND_RED,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ShoppingBasketRounded sx={ICON_SIZE.small} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...APP_TYPE_SIZE.rowTitle, fontWeight: 700, color: 'text.primary' }} noWrap>
          {row.customer}
        </Typography>
        <Typography sx={{ ...APP_TYPE_SIZE.supporting, color: SECONDARY_TEXT }} noWrap>
          {row.date}
        </Typography>
      </Box>
      <Typography sx={{ ...APP_TYPE_SIZE.rowTitle, fontWeight: 800, color: BRAND_RED, flexShrink: 0 }}>
        {row.amount}
      </Typography>
    </Box>
  );
}

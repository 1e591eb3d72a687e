/*
 * Chooses between a spinner, a "no data" text and the analytics page from a loadable that may hold
 * null. The page turns the daily sales into chart points and lists the top products below the
 * chart, printing their quantities as the model holds them.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { BRAND_RED, SECONDARY_TEXT } from '../../../core/theme/app_colors';
import { APP_TYPE_SIZE } from '../../../core/theme/type_scale';
import type { AnalyticsModel } from '../../../data/models/erp_models';
import type { Loadable } from '../../../logic/stores/loadable';
import { CenteredProgress } from '../../widgets/centered_progress';
import { SectionHeading } from '../../widgets/section_heading';
import { WindowedList } from '../../widgets/windowed_list';
import { SalesTrendChart } from './sales_trend_chart';
import { salesTrendPoints } from './sales_trend_points';

/** The sales trend and the top products, once the store has an analytics record. */
export function AnalyticsTab({ analytics }: { analytics: Loadable<AnalyticsModel | null> }) {
  // The spinner needs both conditions: a reload with a record already held keeps the page on
  // screen.
  if (analytics.isLoading && analytics.value === null) return <CenteredProgress />;
  // Reached with null only when no load is running, for example after a failed first load.
  if (analytics.value === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ color: SECONDARY_TEXT }}>Məlumat yoxdur</Typography>
      </Box>
    );
  }
  return <AnalyticsPage analytics={analytics.value} />;
}

/**
 * Takes a record that is never null, so its hook runs on each render without a condition before
 * it.
 */
function AnalyticsPage({ analytics }: { analytics: AnalyticsModel }) {
  // Recomputed only when the record object changes, so other renders hand the chart the same
  // array.
  const points = useMemo(() => salesTrendPoints(analytics.dailySales), [analytics]);
  return (
    <Box sx={{ px: 2, pb: 3 }}>
      <SectionHeading>SATIŞ TRENDI (SON 30 GÜN)</SectionHeading>
      <Card component="figure" sx={{ m: 0, height: 250, p: 2, boxSizing: 'border-box' }}>
        <SalesTrendChart points={points} />
      </Card>
      <SectionHeading>TOP MƏHSULLAR</SectionHeading>
      <WindowedList
        items={analytics.topProducts}
        label="Top məhsullar"
        focusable
        estimatedRowHeight={54}
        gap={10}
        renderItem={(product) => {
          // `??` replaces only null and undefined: a quantity of 0 still reads "0 ədəd", while a
          // missing one reads "— ədəd".
          return (
            <Card sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.75 }}>
              <Typography
                sx={{
                  flex: 1,
                  minWidth: 0,
                  ...APP_TYPE_SIZE.rowTitle,
                  fontWeight: 700,
                  overflowWrap: 'anywhere',
                }}
              >
                {product.productName ?? 'Məhsul'}
              </Typography>
              <Typography
                sx={{ flexShrink: 0, ...APP_TYPE_SIZE.rowTitle, fontWeight: 800, color: BRAND_RED }}
              >
                {`${product.totalQty ?? '—'} ədəd`}
              </Typography>
            </Card>
          );
        }}
      />
    </Box>
  );
}

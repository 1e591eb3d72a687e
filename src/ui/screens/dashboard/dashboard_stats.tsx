/*
 * Shows the four headline figures of the dashboard as cards in a two-column grid. The grid turns
 * the stats record into finished texts, and the card only lays out the label, icon and value it
 * receives. A missing record is replaced by zero texts here, so the cards keep their places while
 * nothing is loaded.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { moneyText } from '../../../core/format/money_text';
import { DARK_TEXT, DASHBOARD_FIGURE_COLORS, SECONDARY_TEXT } from '../../../core/theme/app_colors';
import { ICON_SIZE } from '../../../core/theme/icon_sizes';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
import type { DashboardStats } from '../../../data/models/dashboard_model';
import { ScaleDownText } from '../../widgets/scale_down_text';

/**
 * Computed once when the module loads. It has the same form as a real amount ('0.00 ₼'), so a card
 * does not change format when the data arrives.
 */
const noAmount = moneyText(0);

/** The day's four figures, two by two; without a record every figure reads zero. */
export function StatsGrid({ stats }: { stats: DashboardStats | null }) {
  // The figures are formatted in three ways. Sales and cash balance go through `moneyText`, so
  // 1234.567 reads '1234.57 ₼'. The critical stock is a count without decimals. The profit is
  // inserted as it stands, so '12.0' stays '12.0 ₼' and is not brought to two decimals.
  return (
    <Box
      component="section"
      aria-label="Günün göstəriciləri"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, mt: 2 }}
    >
      <StatCard
        label="Bugünkü Satış"
        value={stats ? moneyText(stats.todaySales) : noAmount}
        icon={<TrendingUpRounded />}
        color={DASHBOARD_FIGURE_COLORS.todaySales}
      />
      <StatCard
        label="Kassa Qalığı"
        value={stats ? moneyText(stats.cashBalance) : noAmount}
        icon={<AccountBalanceWalletRounded />}
        color={DASHBOARD_FIGURE_COLORS.cashBalance}
      />
      <StatCard
        label="Kritik Stok"
        value={stats ? stats.criticalStock.toFixed(0) : '0'}
        icon={<WarningAmberRounded />}
        color={DASHBOARD_FIGURE_COLORS.criticalStock}
      />
      <StatCard
        label="Gözlənilən"
        value={stats ? `${stats.profit} ₼` : noAmount}
        icon={<InsightsRounded />}
        color={DASHBOARD_FIGURE_COLORS.profit}
      />
    </Box>
  );
}

interface StatCardProps {
  readonly label: string;
  readonly value: string;
  readonly icon: ReactNode;
  /**
   * Must be a six-digit hex colour. The card appends '1A' to it as the alpha part, 26 of 255 or
   * about 10 percent, for the pale plate behind the icon; a colour name or `rgb()` text would give
   * an invalid value.
   */
  readonly color: string;
}

/**
 * The group role with the label as its name ties the value to its caption for screen readers, and
 * the tests find a card by that name. The icon is hidden from them because it adds no information.
 */
function StatCard({ label, value, icon, color }: StatCardProps) {
  return (
    <Card role="group" aria-label={label} sx={{ p: 2, minWidth: 0 }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color,
          bgcolor: `${color}1A`,
          '& .MuiSvgIcon-root': ICON_SIZE.tile,
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ mt: 1.5, ...TYPE_SIZE.bodySmall, color: SECONDARY_TEXT, overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
      <ScaleDownText
        sx={{ mt: 0.5, ...APP_TYPE_SIZE.figure, fontWeight: 800, color: DARK_TEXT, lineHeight: 1.3 }}
      >
        <span data-testid="stat-value">{value}</span>
      </ScaleDownText>
    </Card>
  );
}

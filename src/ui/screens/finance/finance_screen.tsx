import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { moneyText } from '../../../core/format/money_text';
import {
  BRAND_RED,
  BRAND_RED_TINT,
  DARK_TEXT,
  FINANCE_FIGURE_COLORS,
  SECONDARY_TEXT,
} from '../../../core/theme/app_colors';
import type { CashModel, FinancialSummaryModel } from '../../../data/models/erp_models';
import { FinanceStore } from '../../../logic/stores/finance_store';
import { useStore } from '../../../logic/stores/store_registry';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { useAfterFirstFrame } from '../../../toolkit/lifecycle';
import { PullToRefresh } from '../../../toolkit/pull_to_refresh';
import { Screen } from '../../../toolkit/scaffold';
import { CachedSinceLine } from '../../widgets/cached_since_line';
import { CenteredProgress } from '../../widgets/centered_progress';
import { RefreshAction } from '../../widgets/refresh_action';
import { ScaleDownText } from '../../widgets/scale_down_text';
import { SectionHeading } from '../../widgets/section_heading';
import { WindowedList } from '../../widgets/windowed_list';

const VALUE_TEXT = DARK_TEXT;

export function FinanceScreen() {
  const finance = useStore(FinanceStore);
  const cashes = finance.cashes.value;
  const isLoading = finance.cashes.isLoading || finance.financialSummary.isLoading;

  const _startLoads = () => {
    void finance.fetchFinancialSummary();
    void finance.fetchCashes();
  };
  useAfterFirstFrame(_startLoads);

  const _pullToRefresh = async () => {
    await finance.fetchFinancialSummary();
    await finance.fetchCashes();
  };

  let registers: ReactNode;
  if (finance.cashes.isLoading && cashes.length === 0) registers = <CenteredProgress />;
  else if (cashes.length === 0) registers = <CenteredText>Kassa tapılmadı</CenteredText>;
  else
    registers = (
      <WindowedList
        items={cashes}
        label="Kassa aparatları"
        focusable
        estimatedRowHeight={72}
        gap={12}
        renderItem={(cash) => <RegisterCard cash={cash} />}
      />
    );

  return (
    <Screen
      appBar={
        <ScreenAppBar
          title="Maliyyə"
          actions={<RefreshAction isLoading={isLoading} onPress={_startLoads} />}
        />
      }
    >
      <CachedSinceLine of={[finance.financialSummary, finance.cashes]} />
      <PullToRefresh onRefresh={_pullToRefresh} refreshingLabel="Yenilənir" style={{ padding: 16 }}>
        {_buildSummaryHeader(finance.financialSummary.value)}
        <SectionHeading>KASSA APARATLARI</SectionHeading>
        {registers}
      </PullToRefresh>
    </Screen>
  );
}

function _buildSummaryHeader(summary: FinancialSummaryModel | null) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '12px' }}>
      {_buildSummaryCard(
        'Bugünkü Satış',
        moneyText(summary?.todaySales ?? 0),
        <TrendingUpRounded />,
        FINANCE_FIGURE_COLORS.todaySales,
      )}
      {_buildSummaryCard(
        'Ümumi Kassa',
        moneyText(summary?.totalCash ?? 0),
        <AccountBalanceRounded />,
        FINANCE_FIGURE_COLORS.totalCash,
      )}
      {_buildSummaryCard(
        'Bugünkü Mədaxil',
        moneyText(summary?.todayIncome ?? 0),
        <AddCircleOutlineRounded />,
        FINANCE_FIGURE_COLORS.todayIncome,
      )}
      {_buildSummaryCard(
        'Bugünkü Məxaric',
        moneyText(summary?.todayExpense ?? 0),
        <RemoveCircleOutlineRounded />,
        FINANCE_FIGURE_COLORS.todayExpense,
      )}
    </Box>
  );
}

function _buildSummaryCard(label: string, value: string, icon: ReactNode, accent: string) {
  return (
    <Card component="section" aria-label={label} sx={{ p: 2, minWidth: 0 }}>
      <Box sx={{ color: accent, display: 'flex', '& svg': { fontSize: 28 } }}>{icon}</Box>
      <Typography
        sx={{ mt: 1.5, fontSize: 12, fontWeight: 700, color: SECONDARY_TEXT, overflowWrap: 'anywhere' }}
      >
        {label}
      </Typography>
      <Box sx={{ mt: 0.5 }}>
        <ScaleDownText sx={{ fontSize: 20, fontWeight: 800, color: VALUE_TEXT, lineHeight: 1.3 }}>
          {value}
        </ScaleDownText>
      </Box>
    </Card>
  );
}

function RegisterCard({ cash }: { cash: CashModel }) {
  return (
    <Card>
      <ListItem component="div" sx={{ py: 1.5 }}>
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: BRAND_RED_TINT, color: BRAND_RED }}>
            <AccountBalanceWalletRounded />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={cash.name}
          secondary="Aktiv Kassa"
          slotProps={{
            primary: { sx: { fontWeight: 700, color: VALUE_TEXT } },
            secondary: { sx: { color: SECONDARY_TEXT, fontSize: 13 } },
          }}
        />
        <Typography sx={{ ml: 1, color: BRAND_RED, fontWeight: 800, fontSize: 16, whiteSpace: 'nowrap' }}>
          {moneyText(cash.balance)}
        </Typography>
      </ListItem>
    </Card>
  );
}

function CenteredText({ children }: { children: ReactNode }) {
  return <Typography sx={{ textAlign: 'center', color: SECONDARY_TEXT, py: 4 }}>{children}</Typography>;
}

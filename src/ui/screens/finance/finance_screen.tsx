/*
 * Shows the day's figures above the list of registers, each read from its own part of the shared
 * `FinanceStore`. Both parts load after the first frame and again on refresh, and each is drawn
 * from what the store holds at the moment, so one can appear while the other is still on its way.
 * The add-expense form loads the same registers, so its load also renews the ones used here.
 */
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
import { ICON_SIZE } from '../../../core/theme/icon_sizes';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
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
  // Either load keeps the refresh action busy. The register list below looks at its own flag only,
  // so a slow summary does not hide registers that have arrived.
  const isLoading = finance.cashes.isLoading || finance.financialSummary.isLoading;

  // Starts both loads side by side and returns at once; the screen follows their progress through
  // the store's loading flags.
  const startLoads = () => {
    void finance.fetchFinancialSummary();
    void finance.fetchCashes();
  };
  useAfterFirstFrame(startLoads);

  // Unlike `startLoads`, this returns a promise that settles only when the loads are over, which
  // tells `PullToRefresh` when the refresh has ended. The registers are requested after the
  // summary call resolves.
  const pullToRefresh = async () => {
    await finance.fetchFinancialSummary();
    await finance.fetchCashes();
  };

  // Registers already loaded stay visible during a reload. The empty text waits until loading has
  // ended, so it does not flash up before the first answer.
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

  // The cached-since line is given both parts because the page shows both, and it sits outside the
  // area that is pulled.
  return (
    <Screen
      appBar={
        <ScreenAppBar
          title="Maliyyə"
          actions={<RefreshAction isLoading={isLoading} onPress={startLoads} />}
        />
      }
    >
      <CachedSinceLine of={[finance.financialSummary, finance.cashes]} />
      <PullToRefresh onRefresh={pullToRefresh} refreshingLabel="Yenilənir" style={{ padding: 16 }}>
        <SummaryHeader summary={finance.financialSummary.value} />
        <SectionHeading>KASSA APARATLARI</SectionHeading>
        {registers}
      </PullToRefresh>
    </Screen>
  );
}

/** The day's figures, two by two. */
function SummaryHeader({ summary }: { summary: FinancialSummaryModel | null }) {
  // Until a summary has loaded, `summary` is null and the four cards show zero amounts. The
  // `minmax(0, 1fr)` columns may shrink below their content, so a long figure cannot widen one at
  // the other's cost: in a width of 328px each gets (328 - 12) / 2 = 158px.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '12px' }}>
      <SummaryCard
        label="Bugünkü Satış"
        value={moneyText(summary?.todaySales ?? 0)}
        icon={<TrendingUpRounded />}
        accent={FINANCE_FIGURE_COLORS.todaySales}
      />
      <SummaryCard
        label="Ümumi Kassa"
        value={moneyText(summary?.totalCash ?? 0)}
        icon={<AccountBalanceRounded />}
        accent={FINANCE_FIGURE_COLORS.totalCash}
      />
      <SummaryCard
        label="Bugünkü Mədaxil"
        value={moneyText(summary?.todayIncome ?? 0)}
        icon={<AddCircleOutlineRounded />}
        accent={FINANCE_FIGURE_COLORS.todayIncome}
      />
      <SummaryCard
        label="Bugünkü Məxaric"
        value={moneyText(summary?.todayExpense ?? 0)}
        icon={<RemoveCircleOutlineRounded />}
        accent={FINANCE_FIGURE_COLORS.todayExpense}
      />
    </Box>
  );
}

/**
 * Expects `value` already formatted as money. The label may break at any point to fit a narrow
 * card. As a labelled `section`, the card is a region that assistive technology can find by its
 * name.
 */
function SummaryCard({
  label,
  value,
  icon,
  accent,
}: {
  label: string;
  value: string;
  icon: ReactNode;
  /**
   * Colours the icon alone, which inherits it from the box around it; the figure keeps
   * `VALUE_TEXT`.
   */
  accent: string;
}) {
  return (
    <Card component="section" aria-label={label} sx={{ p: 2, minWidth: 0 }}>
      <Box sx={{ color: accent, display: 'flex', '& svg': ICON_SIZE.summary }}>{icon}</Box>
      <Typography
        sx={{
          mt: 1.5,
          ...TYPE_SIZE.labelMedium,
          fontWeight: 700,
          color: SECONDARY_TEXT,
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </Typography>
      <Box sx={{ mt: 0.5 }}>
        <ScaleDownText sx={{ ...APP_TYPE_SIZE.figure, fontWeight: 800, color: VALUE_TEXT, lineHeight: 1.3 }}>
          {value}
        </ScaleDownText>
      </Box>
    </Card>
  );
}

/**
 * The second line is fixed text, the same for each register. The balance does not wrap, so in a
 * narrow card it is the name that gives way. `component="div"` replaces the default `li`, since
 * the parent here is a card and not a list.
 */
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
            secondary: { sx: { color: SECONDARY_TEXT, ...APP_TYPE_SIZE.supporting } },
          }}
        />
        <Typography
          sx={{ ml: 1, color: BRAND_RED, fontWeight: 800, ...TYPE_SIZE.titleMedium, whiteSpace: 'nowrap' }}
        >
          {moneyText(cash.balance)}
        </Typography>
      </ListItem>
    </Card>
  );
}

/**
 * Sits in the page's flow below the heading, so it gets its space from padding and does not fill
 * the remaining height.
 */
function CenteredText({ children }: { children: ReactNode }) {
  return <Typography sx={{ textAlign: 'center', color: SECONDARY_TEXT, py: 4 }}>{children}</Typography>;
}

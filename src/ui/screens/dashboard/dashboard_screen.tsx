/*
 * Puts together the home screen from the auth and dashboard stores and decides which body to show.
 * A first load starts after the first frame; the refresh button, a pull and the retry button later
 * call the same store method. The store's loading flag, failure and data then select a spinner, an
 * error with the tiles, or the full content. The greeting lies outside that choice, so it stays
 * visible in each state.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { toUpperInvariant } from '../../../core/format/case_mapping';
import {
  BRAND_RED,
  PLATE_ON_RED,
  SECONDARY_TEXT,
  textOpacity,
  WHITE,
  withOpacity,
} from '../../../core/theme/app_colors';
import { ICON_SIZE } from '../../../core/theme/icon_sizes';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
import type { UserModel } from '../../../data/models/user_model';
import { AuthStore } from '../../../logic/stores/auth_store';
import { DashboardStore } from '../../../logic/stores/dashboard_store';
import { useStore } from '../../../logic/stores/store_registry';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { useAfterFirstFrame, useScreenSignal } from '../../../toolkit/lifecycle';
import { PullToRefresh } from '../../../toolkit/pull_to_refresh';
import { Screen } from '../../../toolkit/scaffold';
import { CachedSinceLine } from '../../widgets/cached_since_line';
import { CenteredProgress } from '../../widgets/centered_progress';
import { failureText, prefixedFailureTexts } from '../../widgets/failure_texts';
import { OutboxBadgeAction } from '../../widgets/outbox_badge_action';
import { RefreshAction } from '../../widgets/refresh_action';
import { ModulesSection } from './dashboard_modules';
import { RecentSales } from './dashboard_recent_sales';
import { StatsGrid } from './dashboard_stats';

/**
 * Shared by the error box and the cached-data line, so both word a failed load the same way.
 */
const failureTexts = prefixedFailureTexts('Məlumatlar alınmadı', 'Dashboard xətası: ');

/** The home tab: a greeting, the day's figures, the latest sales and the module tiles. */
export function DashboardScreen() {
  const auth = useStore(AuthStore);
  const dashboard = useStore(DashboardStore);
  const screenSignal = useScreenSignal();

  // The signal is read when the callback runs, not when it is created. If the screen has been
  // aborted by then, no request is sent.
  useAfterFirstFrame(() => {
    if (!screenSignal().aborted) void dashboard.fetchDashboardData();
  });

  // Data from an earlier load outranks both loading and failure below: once it exists, a reload
  // keeps the figures on screen, and so does a reload that fails.
  const hasStats = dashboard.dashboardData !== null;
  let body: ReactNode;
  // The order of the branches matters. A retry after a failed first load shows the spinner even if
  // the old failure is still set, because loading is tested first.
  if (dashboard.isLoading && !hasStats) {
    // The spinner replaces the whole body, tiles included, for as long as the first load runs.
    body = <CenteredProgress />;
  } else if (dashboard.failure !== null && !hasStats) {
    // Only the figures failed: the tiles still lead to every other module.
    body = (
      <>
        <DashboardFailure
          text={failureText(dashboard.failure, failureTexts)}
          onRetry={() => void dashboard.fetchDashboardData()}
        />
        <ModulesSection role={auth.user?.role ?? ''} />
      </>
    );
  } else {
    // Reached with data, and also before the first load has begun, when there is neither loading
    // nor failure. In that case the figures read zero and the sales notice is shown. Without a
    // user the role is an empty text, which gives the ten common tiles.
    body = (
      <>
        <StatsGrid stats={dashboard.dashboardData?.stats ?? null} />
        <RecentSales dashboard={dashboard} />
        <ModulesSection role={auth.user?.role ?? ''} />
      </>
    );
  }

  // The pull handler returns the result of the fetch to `PullToRefresh`, while the button handlers
  // discard theirs. The cached-data line sits above the pull area, so it is not part of the
  // scrolled content.
  return (
    <Screen
      appBar={
        <ScreenAppBar
          title={<DashboardTitle />}
          actions={
            <>
              <OutboxBadgeAction />
              <RefreshAction
                isLoading={dashboard.isLoading}
                onPress={() => void dashboard.fetchDashboardData()}
              />
            </>
          }
        />
      }
    >
      <CachedSinceLine of={[dashboard]} failureTexts={failureTexts} />
      <PullToRefresh
        onRefresh={() => dashboard.fetchDashboardData()}
        refreshingLabel="Yenilənir"
        style={{ padding: 16 }}
      >
        <WelcomeCard user={auth.user} />
        {body}
      </PullToRefresh>
    </Screen>
  );
}

function DashboardTitle() {
  return (
    <Box
      component="span"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1 }}
    >
      <Box
        component="span"
        sx={{
          color: BRAND_RED,
          fontWeight: 900,
          ...APP_TYPE_SIZE.cardTitle,
          letterSpacing: '2px',
          lineHeight: 1.2,
        }}
      >
        TALMORA
      </Box>
      <Box
        component="span"
        sx={{
          color: SECONDARY_TEXT,
          fontWeight: 600,
          ...APP_TYPE_SIZE.badge,
          letterSpacing: '1.5px',
          lineHeight: 1.3,
        }}
      >
        ERP DASHBOARD
      </Box>
    </Box>
  );
}

/** The greeting on a red band: the user's name and role. */
function WelcomeCard({ user }: { user: UserModel | null }) {
  // An empty name is treated like a missing user, so the greeting never ends in a blank line.
  const name = user === null || user.shownName === '' ? 'İstifadəçi' : user.shownName;
  // The uppercasing does not follow the locale: 'i' gives 'I', where Azerbaijani rules would give
  // 'İ'. The tests fix this result. The literal 'USER' here covers the signed-out case only.
  const role = user ? toUpperInvariant(user.role) : 'USER';
  // A long name without spaces may break at any character (`overflowWrap: 'anywhere'`), so it
  // cannot push the card wider than the phone.
  return (
    <Box
      component="section"
      aria-label="Xoş gəldiniz"
      sx={{
        borderRadius: '20px',
        p: 3,
        color: WHITE,
        background: `linear-gradient(135deg, ${BRAND_RED} 0%, ${withOpacity(BRAND_RED, 0.8)} 100%)`,
        boxShadow: `0 8px 16px ${withOpacity(BRAND_RED, 0.25)}`,
      }}
    >
      <Typography sx={{ ...TYPE_SIZE.bodyMedium, color: WHITE, opacity: textOpacity(0.9) }}>
        Xoş gəldiniz,
      </Typography>
      <Typography
        data-testid="welcome-name"
        sx={{ ...TYPE_SIZE.headlineSmall, fontWeight: 700, color: WHITE, mt: 0.5, overflowWrap: 'anywhere' }}
      >
        {name}
      </Typography>
      <Box
        component="span"
        data-testid="welcome-role"
        sx={{
          display: 'inline-block',
          mt: 1.5,
          px: 1.5,
          py: 0.5,
          borderRadius: '20px',
          bgcolor: PLATE_ON_RED,
          ...TYPE_SIZE.labelMedium,
          fontWeight: 700,
          letterSpacing: '0.5px',
        }}
      >
        {role}
      </Box>
    </Box>
  );
}

/** Why the figures did not load, with a retry. */
function DashboardFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  // The alert role makes screen readers announce the text when it appears, without moving the
  // focus. A failure text can be long, so it may also break inside a word.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        py: 6,
        px: 2,
      }}
    >
      <ErrorOutlineRounded aria-hidden sx={{ ...ICON_SIZE.alert, color: BRAND_RED }} />
      <Typography
        sx={{ mt: 2, mb: 3, ...APP_TYPE_SIZE.rowTitle, color: 'text.primary', overflowWrap: 'anywhere' }}
      >
        {text}
      </Typography>
      <Button variant="contained" onClick={onRetry}>
        Təkrar yoxla
      </Button>
    </Box>
  );
}

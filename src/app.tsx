import CssBaseline from '@mui/material/CssBaseline';
// What Material's `ThemeProvider` does for a theme without CSS variables, without bringing the
// CSS-variables provider to the first screen.
import ThemeProvider from '@mui/system/ThemeProvider';
import { type ComponentType, useEffect, useMemo, useState } from 'react';
import { AppTheme } from './core/theme/app_theme';
import { LoadFailureTextsScope, retryableLazy } from './toolkit/load_failure';
import { MessageBarHost } from './toolkit/message_bar';
import { NavigatorHost, type RouteTable } from './toolkit/navigator';
import { SplashScreen } from './ui/screens/splash/splash_screen';
import { loadFailureTexts } from './ui/widgets/load_failure_texts';
import { OfflineBannerSlot } from './ui/widgets/offline_banner_slot';

/**
 * A screen loaded on first use. Once `prefetch` has fetched it, the route renders it at once
 * instead of through `lazy`, so it never shows the placeholder for the chunk it already has.
 */
function lazyScreen(load: () => Promise<ComponentType>) {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const fetchScreen = (): Promise<ComponentType> => {
    pending ??= load().then((screen) => {
      loaded = screen;
      return screen;
    });
    // A failed fetch (no connection) is tried again on the next call.
    pending.catch(() => {
      pending = undefined;
    });
    return pending;
  };
  const Lazy = retryableLazy(fetchScreen);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the module loads, like `lazy` itself
  function Screen() {
    // Chosen once per route, so a screen is never swapped for another component while shown.
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready /> : <Lazy />;
  }
  return Object.assign(Screen, { prefetch: () => fetchScreen().then(() => undefined) });
}

// Lazily loaded screens, one line each. The login's is fetched as soon as the splash is up.
const LoginScreen = lazyScreen(() => import('./ui/screens/auth/login_screen').then((m) => m.LoginScreen));
const ProductsScreen = lazyScreen(() =>
  import('./ui/screens/products/products_screen').then((m) => m.ProductsScreen),
);
const StockAdjustmentScreen = lazyScreen(() =>
  import('./ui/screens/products/stock_change_screen').then((m) => m.StockAdjustmentScreen),
);
const StockTransferScreen = lazyScreen(() =>
  import('./ui/screens/products/stock_change_screen').then((m) => m.StockTransferScreen),
);
const MainScreen = lazyScreen(() => import('./ui/screens/main/main_screen').then((m) => m.MainScreen));
const ProfileScreen = lazyScreen(() =>
  import('./ui/screens/profile/profile_screen').then((m) => m.ProfileScreen),
);
const SettingsScreen = lazyScreen(() =>
  import('./ui/screens/settings/settings_screen').then((m) => m.SettingsScreen),
);
const PrinterScreen = lazyScreen(() =>
  import('./ui/screens/printer/printer_screen').then((m) => m.PrinterScreen),
);
const ScanScreen = lazyScreen(() => import('./ui/screens/scan/scan_screen').then((m) => m.ScanScreen));
const CustomersScreen = lazyScreen(() =>
  import('./ui/screens/customers/customers_screen').then((m) => m.CustomersScreen),
);
const SuppliersScreen = lazyScreen(() =>
  import('./ui/screens/suppliers/suppliers_screen').then((m) => m.SuppliersScreen),
);
const FinanceScreen = lazyScreen(() =>
  import('./ui/screens/finance/finance_screen').then((m) => m.FinanceScreen),
);
const ExpensesScreen = lazyScreen(() =>
  import('./ui/screens/finance/expenses_screen').then((m) => m.ExpensesScreen),
);
const AddExpenseScreen = lazyScreen(() =>
  import('./ui/screens/finance/add_expense_screen').then((m) => m.AddExpenseScreen),
);
const CurrencyScreen = lazyScreen(() =>
  import('./ui/screens/currency/currency_screen').then((m) => m.CurrencyScreen),
);
const OutboxScreen = lazyScreen(() =>
  import('./ui/screens/outbox/outbox_screen').then((m) => m.OutboxScreen),
);
const CountsScreen = lazyScreen(() =>
  import('./ui/screens/counts/counts_screen').then((m) => m.CountsScreen),
);
const ReportsScreen = lazyScreen(() =>
  import('./ui/screens/reports/reports_screen').then((m) => m.ReportsScreen),
);

/** What a user opens first after signing in, fetched while the splash plays. */
const likelyNext = [MainScreen, ProductsScreen, CustomersScreen];
/** The splash's title is in place by then (300 + 900 + 200 + 700 ms); it holds still until 3.3 s. */
const prefetchAfterMs = 2100;

function prefetchLikelyScreens(): () => void {
  let stopped = false;
  const idle = (next: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(next, { timeout: 1000 })
      : setTimeout(next, 0);
  const fetchFrom = (index: number) => {
    const screen = likelyNext[index];
    if (stopped || screen === undefined) return;
    // One chunk at a time, each in an idle moment between the splash's frames.
    idle(() => {
      screen.prefetch().then(
        () => fetchFrom(index + 1),
        () => undefined,
      );
    });
  };
  const timer = setTimeout(() => fetchFrom(0), prefetchAfterMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

export const appTitle = 'Talmora ERP Mobile';

/** Every named route of the app. Screens past sign-in are loaded on first use. */
export const routes: RouteTable = {
  '/splash': () => <SplashScreen />,
  '/login': () => <LoginScreen />,
  '/products': () => <ProductsScreen />,
  '/stock-adjustment': () => <StockAdjustmentScreen />,
  '/stock-transfer': () => <StockTransferScreen />,
  '/main': () => <MainScreen />,
  '/profile': () => <ProfileScreen />,
  '/settings': () => <SettingsScreen />,
  '/printer': () => <PrinterScreen />,
  '/scan': () => <ScanScreen />,
  '/customers': () => <CustomersScreen />,
  '/suppliers': () => <SuppliersScreen />,
  '/finance': () => <FinanceScreen />,
  '/expenses': () => <ExpensesScreen />,
  '/add-expense': () => <AddExpenseScreen />,
  '/currencies': () => <CurrencyScreen />,
  '/reports': () => <ReportsScreen />,
  '/outbox': () => <OutboxScreen />,
  '/counts': () => <CountsScreen />,
};

export function TalmoraApp() {
  // `vars: null`, as Material's provider sets it: the theme inherits no CSS variables.
  const theme = useMemo(() => ({ ...AppTheme.lightTheme, vars: null }), []);
  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => {
    // The splash holds for seconds: the login's code arrives well before it is wanted.
    LoginScreen.prefetch().catch(() => undefined);
  }, []);
  useEffect(prefetchLikelyScreens, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LoadFailureTextsScope texts={loadFailureTexts}>
        <MessageBarHost>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <OfflineBannerSlot />
            <div style={{ flex: '1 1 auto', minHeight: 0 }}>
              <NavigatorHost routes={routes} initialRoute="/splash" />
            </div>
          </div>
        </MessageBarHost>
      </LoadFailureTextsScope>
    </ThemeProvider>
  );
}

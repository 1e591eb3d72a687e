import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, useEffect, useMemo } from 'react';
import { AppTheme } from './core/theme/app_theme';
import { MessageBarHost } from './toolkit/message_bar';
import { NavigatorHost, type RouteTable } from './toolkit/navigator';
import { LoginScreen } from './ui/screens/auth/login_screen';
import { SplashScreen } from './ui/screens/splash/splash_screen';

// Lazily loaded screens, one line each.
const ProductsScreen = lazy(() =>
  import('./ui/screens/products/products_screen').then((m) => ({ default: m.ProductsScreen })),
);
const StockAdjustmentScreen = lazy(() =>
  import('./ui/screens/products/stock_adjustment_screen').then((m) => ({ default: m.StockAdjustmentScreen })),
);
const StockTransferScreen = lazy(() =>
  import('./ui/screens/products/stock_transfer_screen').then((m) => ({ default: m.StockTransferScreen })),
);
const MainScreen = lazy(() =>
  import('./ui/screens/main/main_screen').then((m) => ({ default: m.MainScreen })),
);
const ProfileScreen = lazy(() =>
  import('./ui/screens/profile/profile_screen').then((m) => ({ default: m.ProfileScreen })),
);
const SettingsScreen = lazy(() =>
  import('./ui/screens/settings/settings_screen').then((m) => ({ default: m.SettingsScreen })),
);
const ScanScreen = lazy(() =>
  import('./ui/screens/scan/scan_screen').then((m) => ({ default: m.ScanScreen })),
);
const CustomersScreen = lazy(() =>
  import('./ui/screens/customers/customers_screen').then((m) => ({ default: m.CustomersScreen })),
);
const SuppliersScreen = lazy(() =>
  import('./ui/screens/suppliers/suppliers_screen').then((m) => ({ default: m.SuppliersScreen })),
);
const FinanceScreen = lazy(() =>
  import('./ui/screens/finance/finance_screen').then((m) => ({ default: m.FinanceScreen })),
);
const ExpensesScreen = lazy(() =>
  import('./ui/screens/finance/expenses_screen').then((m) => ({ default: m.ExpensesScreen })),
);
const AddExpenseScreen = lazy(() =>
  import('./ui/screens/finance/add_expense_screen').then((m) => ({ default: m.AddExpenseScreen })),
);
const CurrencyScreen = lazy(() =>
  import('./ui/screens/currency/currency_screen').then((m) => ({ default: m.CurrencyScreen })),
);
const ReportsScreen = lazy(() =>
  import('./ui/screens/reports/reports_screen').then((m) => ({ default: m.ReportsScreen })),
);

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
  '/scan': () => <ScanScreen />,
  '/customers': () => <CustomersScreen />,
  '/suppliers': () => <SuppliersScreen />,
  '/finance': () => <FinanceScreen />,
  '/expenses': () => <ExpensesScreen />,
  '/add-expense': () => <AddExpenseScreen />,
  '/currencies': () => <CurrencyScreen />,
  '/reports': () => <ReportsScreen />,
};

export function TalmoraApp() {
  const theme = useMemo(() => AppTheme.lightTheme, []);
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <MessageBarHost>
        <NavigatorHost routes={routes} initialRoute="/splash" />
      </MessageBarHost>
    </ThemeProvider>
  );
}

import { AuthProvider } from './providers/auth_provider';
import { DashboardProvider } from './providers/dashboard_provider';
import { type ProviderRegistration, register } from './providers/registry';
import { Session } from './session/session';
import { AccountsStore } from './stores/accounts_store';
import { FinanceStore } from './stores/finance_store';
import { ProductsStore } from './stores/products_store';
import { ReportsStore } from './stores/reports_store';

/** Every state object of the app, all reaching the server through the one session. */
export function appRegistrations(session: Session): ProviderRegistration[] {
  return [
    register(Session, () => session),
    register(AuthProvider, () => new AuthProvider({ session })),
    register(DashboardProvider, () => new DashboardProvider({ session })),
    register(ProductsStore, () => new ProductsStore({ session })),
    register(AccountsStore, () => new AccountsStore({ session })),
    register(FinanceStore, () => new FinanceStore({ session })),
    register(ReportsStore, () => new ReportsStore({ session })),
  ];
}

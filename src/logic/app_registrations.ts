import { CountVault } from './counts/count_vault';
import { Session } from './session/session';
import { AuthStore } from './stores/auth_store';
import { registerStore, type StoreRegistration } from './stores/store_registry';

/**
 * The stores the first screen needs, all reaching the server through the one session.
 * The stores of the signed-in screens make themselves on first use (`AreaStore.makeFor`), so
 * their code loads with those screens.
 */
export function appRegistrations(session: Session): StoreRegistration[] {
  const countVault = new CountVault();
  session.onSignOut(() => countVault.signedOut());
  return [
    registerStore(Session, () => session),
    registerStore(CountVault, () => countVault),
    registerStore(
      AuthStore,
      () =>
        new AuthStore({ session, afterSignIn: (owner, password) => countVault.signedIn(owner, password) }),
    ),
  ];
}

import { AuthProvider } from './providers/auth_provider';
import { type ProviderRegistration, register } from './providers/registry';
import { Session } from './session/session';

/**
 * The state objects the first screen needs, all reaching the server through the one session.
 * The stores of the signed-in screens make themselves on first use (`AreaStore.makeFor`), so
 * their code loads with those screens.
 */
export function appRegistrations(session: Session): ProviderRegistration[] {
  return [register(Session, () => session), register(AuthProvider, () => new AuthProvider({ session }))];
}

import { Session } from './session/session';
import { registerStore, type StoreRegistration } from './stores/store_registry';

/**
 * The one session, through which every store reaches the server. The stores make themselves on
 * first use (`makeFor`), the sign-in's among them, so their code loads with the screens that use
 * them.
 */
export function appRegistrations(session: Session): StoreRegistration[] {
  return [registerStore(Session, () => session)];
}

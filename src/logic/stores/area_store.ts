import type { Result } from '../../data/result';
import { debugLog } from '../../platform/debug_log';
import { KeptAnswers } from '../offline/kept_answers';
import { Session } from '../session/session';
import { Loadable } from './loadable';
import { ObservableStore } from './observable_store';
import type { StoreRegistry } from './store_registry';

/**
 * The base of the stores that hold one area's lists. Every list tells the store's observers
 * when it changes, and all of them are cleared when the user signs out.
 */
export abstract class AreaStore extends ObservableStore {
  private readonly lists: Array<Loadable<unknown>> = [];
  private readonly stopClearing: () => void;
  /** The way to the server of lists the device keeps a copy of. */
  protected readonly keeping: KeptAnswers;

  /** Made on first use with the registry's session (see `StoreRegistry.get`). */
  static makeFor<T>(this: new (dependencies: { session: Session }) => T, registry: StoreRegistry): T {
    return new this({ session: registry.get(Session) });
  }

  constructor(protected readonly session: Session) {
    super();
    this.stopClearing = session.onSignOut(() => this.clear());
    this.keeping = new KeptAnswers(session);
  }

  protected list<T>(initial: T): Loadable<T> {
    const list = new Loadable(initial, () => this.emitChange());
    this.lists.push(list as Loadable<unknown>);
    return list;
  }

  /** Forgets every list. */
  clear(): void {
    for (const list of this.lists) list.clear();
  }

  override dispose(): void {
    this.stopClearing();
    super.dispose();
  }
}

/** Writes the debug line of a failed background load; a refusal without more is not logged. */
export function logFailure<T>(prefix: string, result: Result<T>): Result<T> {
  if (!result.ok && result.failure.kind !== 'refused') debugLog(`${prefix}${result.failure.description}`);
  return result;
}

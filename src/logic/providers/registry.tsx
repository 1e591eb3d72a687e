import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

// biome-ignore lint/suspicious/noExplicitAny: provider classes take their own constructor arguments; the registry only uses the class as a key
type ProviderClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export interface ProviderRegistration<T extends ChangeNotifier = ChangeNotifier> {
  type: ProviderClass<T>;
  create: () => T;
}

export function register<T extends ChangeNotifier>(
  type: ProviderClass<T>,
  create: () => T,
): ProviderRegistration<T> {
  return { type, create };
}

/** Creates each state object on first use and keeps that one object for the run. */
export class StateStore {
  private readonly factories = new Map<ProviderClass<ChangeNotifier>, () => ChangeNotifier>();
  private readonly instances = new Map<ProviderClass<ChangeNotifier>, ChangeNotifier>();

  constructor(registrations: readonly ProviderRegistration[]) {
    for (const { type, create } of registrations) this.factories.set(type, create);
  }

  get<T extends ChangeNotifier>(type: ProviderClass<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const create = this.factories.get(type) ?? selfMade(type, this);
    if (!create) throw new Error(`No state object registered for ${type.name}`);
    const created = create();
    this.instances.set(type, created);
    return created as T;
  }

  has(type: ProviderClass<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

/**
 * A class whose objects make themselves from the registry on first use, with `makeFor`: the
 * stores of the signed-in screens, whose code then loads with those screens instead of with the
 * first one. A registration still comes first (tests register their own).
 */
interface SelfMaking {
  readonly makeFor?: (registry: StateStore) => ChangeNotifier;
}

function selfMade(
  type: ProviderClass<ChangeNotifier>,
  registry: StateStore,
): (() => ChangeNotifier) | undefined {
  const { makeFor } = type as unknown as SelfMaking;
  return typeof makeFor === 'function' ? () => makeFor.call(type, registry) : undefined;
}

const RegistryContext = createContext<StateStore | null>(null);

export function StateRegistry({
  registrations,
  children,
}: {
  registrations: readonly ProviderRegistration[];
  children: ReactNode;
}) {
  const store = useRef<StateStore | null>(null);
  store.current ??= new StateStore(registrations);
  useEffect(() => {
    const owned = store.current;
    return () => owned?.dispose();
  }, []);
  return <RegistryContext.Provider value={store.current}>{children}</RegistryContext.Provider>;
}

/** The registry itself, for code that picks a state object only when it acts. */
export function useStateStore(): StateStore {
  const store = useContext(RegistryContext);
  if (!store) throw new Error('StateRegistry is missing above this screen');
  return store;
}

/** The state object, without re-rendering on its changes. */
export function useRead<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  return useStateStore().get(type);
}

/** The state object; the caller re-renders on every notification. */
export function useWatch<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const provider = useStateStore().get(type);
  useSyncExternalStore(
    (onChange) => provider.addListener(onChange),
    () => provider.changeCount,
  );
  return provider;
}

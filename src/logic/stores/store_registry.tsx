import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ObservableStore } from './observable_store';

// biome-ignore lint/suspicious/noExplicitAny: store classes take their own constructor arguments; the registry only uses the class as a key
type StoreClass<T extends ObservableStore> = abstract new (...args: any[]) => T;

export interface StoreRegistration<T extends ObservableStore = ObservableStore> {
  type: StoreClass<T>;
  create: () => T;
}

export function registerStore<T extends ObservableStore>(
  type: StoreClass<T>,
  create: () => T,
): StoreRegistration<T> {
  return { type, create };
}

/** Creates each store on first use and keeps that one object for the run. */
export class StoreRegistry {
  private readonly factories = new Map<StoreClass<ObservableStore>, () => ObservableStore>();
  private readonly instances = new Map<StoreClass<ObservableStore>, ObservableStore>();

  constructor(registrations: readonly StoreRegistration[]) {
    for (const { type, create } of registrations) this.factories.set(type, create);
  }

  get<T extends ObservableStore>(type: StoreClass<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const create = this.factories.get(type) ?? selfMade(type, this);
    if (!create) throw new Error(`No store registered for ${type.name}`);
    const created = create();
    this.instances.set(type, created);
    return created as T;
  }

  has(type: StoreClass<ObservableStore>): boolean {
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
  readonly makeFor?: (registry: StoreRegistry) => ObservableStore;
}

function selfMade(
  type: StoreClass<ObservableStore>,
  registry: StoreRegistry,
): (() => ObservableStore) | undefined {
  const { makeFor } = type as unknown as SelfMaking;
  return typeof makeFor === 'function' ? () => makeFor.call(type, registry) : undefined;
}

const RegistryContext = createContext<StoreRegistry | null>(null);

/** Puts one `StoreRegistry` above the app; it disposes of its stores when it goes. */
export function StoreRegistryProvider({
  registrations,
  children,
}: {
  registrations: readonly StoreRegistration[];
  children: ReactNode;
}) {
  const registry = useRef<StoreRegistry | null>(null);
  registry.current ??= new StoreRegistry(registrations);
  useEffect(() => {
    const owned = registry.current;
    return () => owned?.dispose();
  }, []);
  return <RegistryContext.Provider value={registry.current}>{children}</RegistryContext.Provider>;
}

/**
 * The registry itself. A view that only acts on a store (calls it from a handler or an effect)
 * takes it with `useStoreRegistry().get(Type)` and does not re-render on its changes.
 */
export function useStoreRegistry(): StoreRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('StoreRegistryProvider is missing above this screen');
  return registry;
}

/** The store a view draws from; the view re-renders on every change of it. */
export function useStore<T extends ObservableStore>(type: StoreClass<T>): T {
  const store = useStoreRegistry().get(type);
  useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.version,
  );
  return store;
}

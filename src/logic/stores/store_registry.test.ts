/*
 * Checks the order in which the registry finds a store: the object it already made, then a
 * registration, then what the class makes of itself, and an error when none of these exists. One
 * session serves the whole block; the registries that need it get it as a registration, so a store
 * made on first use follows the same session that the last test signs out.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../session/session';
import { ObservableStore } from './observable_store';
import { ProductsStore } from './products_store';
import { registerStore, StoreRegistry } from './store_registry';

/**
 * Has no registration and no `makeFor`, so `get` runs through to its throw.
 */
class Unregistered extends ObservableStore {}

describe('StoreRegistry', () => {
  const session = new Session();

  it('makes a store that is not registered from the registry on first use, and keeps it', () => {
    const registry = new StoreRegistry([registerStore(Session, () => session)]);
    const products = registry.get(ProductsStore);
    expect(products).toBeInstanceOf(ProductsStore);
    expect(registry.get(ProductsStore)).toBe(products);
  });

  it('prefers a registration', () => {
    const own = new ProductsStore({ session });
    const registry = new StoreRegistry([
      registerStore(Session, () => session),
      registerStore(ProductsStore, () => own),
    ]);
    expect(registry.get(ProductsStore)).toBe(own);
  });

  it('refuses a class that neither is registered nor makes itself', () => {
    expect(() => new StoreRegistry([]).get(Unregistered)).toThrow('No store registered for Unregistered');
  });

  it('gives a store made on first use the sign-out of the session', async () => {
    const registry = new StoreRegistry([registerStore(Session, () => session)]);
    const products = registry.get(ProductsStore);
    let cleared = false;
    products.subscribe(() => {
      cleared = true;
    });
    await session.signOut();
    expect(cleared).toBe(true);
  });
});

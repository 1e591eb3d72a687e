/*
 * Checks how `StateStore` finds a state object: a registration comes first, then the class's own
 * `makeFor`, and otherwise it throws. The object made is kept, so later lookups return the same
 * one. The tests share one real session.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../session/session';
import { ProductsStore } from '../stores/products_store';
import { ChangeNotifier } from './change_notifier';
import { register, StateStore } from './registry';

/**
 * Has neither a registration nor a `makeFor`, so the lookup has nothing to create it with.
 */
class Unregistered extends ChangeNotifier {}

describe('StateStore', () => {
  const session = new Session();

  it('makes a store that is not registered from the registry on first use, and keeps it', () => {
    const registry = new StateStore([register(Session, () => session)]);
    const products = registry.get(ProductsStore);
    expect(products).toBeInstanceOf(ProductsStore);
    expect(registry.get(ProductsStore)).toBe(products);
  });

  it('prefers a registration', () => {
    const own = new ProductsStore({ session });
    const registry = new StateStore([register(Session, () => session), register(ProductsStore, () => own)]);
    expect(registry.get(ProductsStore)).toBe(own);
  });

  it('refuses a class that neither is registered nor makes itself', () => {
    expect(() => new StateStore([]).get(Unregistered)).toThrow('No state object registered for Unregistered');
  });

  it('gives a store made on first use the sign-out of the session', async () => {
    const registry = new StateStore([register(Session, () => session)]);
    const products = registry.get(ProductsStore);
    let cleared = false;
    // Subscribed before the sign-out, as listeners hear only later notifications; the store must
    // notify by the time `signOut` resolves.
    products.addListener(() => {
      cleared = true;
    });
    await session.signOut();
    expect(cleared).toBe(true);
  });
});

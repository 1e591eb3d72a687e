import { createContext, useContext } from 'react';
import type { Navigator, RouteKind } from './route_stack';

// The navigator and the route a component is shown in, apart from the navigator itself, so that
// what a page draws (a back button) reads its route without importing the host that draws it.

export const NavigatorContext = createContext<Navigator | null>(null);

export interface RouteState {
  /** True while this route is the top of the stack. */
  readonly isCurrent: boolean;
  /** True for the bottom route (nothing to go back to). */
  readonly isFirst: boolean;
  /** False once the route has left the stack, also while its exit still plays. */
  readonly isPresent: boolean;
  readonly name: string | undefined;
  readonly id: number | undefined;
  readonly kind: RouteKind | undefined;
  /** Closes this very route (not whatever is on top); does nothing once it is gone. */
  readonly close: (result?: unknown) => void;
}

const outsideRoute: RouteState = {
  isCurrent: true,
  isFirst: true,
  isPresent: true,
  name: undefined,
  id: undefined,
  kind: undefined,
  close: () => {},
};

export const RouteContext = createContext<RouteState>(outsideRoute);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no NavigatorHost above this component');
  return navigator;
}

/** The route this component is shown in. Outside a navigator it reads as current. */
export function useRoute(): RouteState {
  return useContext(RouteContext);
}

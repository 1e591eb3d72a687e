import { type RenderResult, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MessageBarHost } from '../toolkit/message_bar';
import { type Navigator, NavigatorHost, type RouteTable, useNavigator } from '../toolkit/navigator';

/** For tests only: the app's frame (message bars over a navigator) around a route table. */
export interface RenderedApp extends RenderResult {
  /** The navigator of the rendered app. */
  navigator: Navigator;
}

function CaptureNavigator({ into }: { into: { navigator?: Navigator } }) {
  into.navigator = useNavigator();
  return null;
}

export function renderWithNavigator(
  routes: RouteTable,
  initialRoute: string,
  wrap: (app: ReactNode) => ReactNode = (app) => app,
): RenderedApp {
  const captured: { navigator?: Navigator } = {};
  // The capture sits on the first route's page so it sees the navigator's context.
  const first = routes[initialRoute];
  const table: RouteTable = {
    ...routes,
    [initialRoute]: () => (
      <>
        <CaptureNavigator into={captured} />
        {first?.()}
      </>
    ),
  };
  const result = render(
    wrap(
      <MessageBarHost>
        <NavigatorHost routes={table} initialRoute={initialRoute} />
      </MessageBarHost>,
    ),
  );
  const { navigator } = captured;
  if (!navigator) throw new Error('renderWithNavigator: the navigator did not render');
  return { ...result, navigator };
}

/** The position of the current history entry as the navigator wrote it (0 for the first route). */
export function historyIndex(): number | undefined {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null) return undefined;
  const mark: unknown = (state as Record<string, unknown>).talmoraRoute;
  if (typeof mark !== 'object' || mark === null) return undefined;
  const index: unknown = (mark as Record<string, unknown>).index;
  return typeof index === 'number' ? index : undefined;
}

/*
 * Drives a rendered NavigatorHost by code and by browser back, and compares the navigator's stack,
 * the pages in the DOM and the index kept in the window's history. Stack changes run inside `act`,
 * so the layers are drawn when it returns, but history traversals finish later with a popstate.
 * Tests therefore wait with `settled`, `browserBack` or `nextPopState` before they read the index
 * or traverse again. Routes come and go at once under jsdom, except in the test that stubs
 * `matchMedia`. The window's history outlives each test, whereas the mount counts and stubs are
 * reset.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, StrictMode, useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { historyIndex, renderWithNavigator } from '../test/navigator_test_kit';
import { type Navigator, type RouteInfo, type RouteTable, useNavigator, useRoute } from './navigator';

/**
 * Effect runs per page label. A count still at 1 after a page was covered and uncovered shows that
 * it was never remounted.
 */
const mounts = new Map<string, number>();

/**
 * Holds two kinds of state that an unmount would lose: the React count and the text of an
 * uncontrolled input. The heading is exactly the label, so a page can be found by one letter.
 */
function CounterPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const { isCurrent } = useRoute();
  useEffect(() => {
    mounts.set(label, (mounts.get(label) ?? 0) + 1);
  }, [label]);
  return (
    <div>
      <h1>{label}</h1>
      <p>{isCurrent ? `${label} is current` : `${label} is covered`}</p>
      <button type="button" onClick={() => setCount((c) => c + 1)}>{`${label} count ${count}`}</button>
      <input aria-label={`${label} note`} />
    </div>
  );
}

/** Notes the page titles on screen while it is built: its render runs before its commit. */
function Built({ onScreen }: { onScreen: (string | null)[][] }) {
  onScreen.push([...document.querySelectorAll('h1')].map((h) => h.textContent));
  return <h1>Built</h1>;
}

const routes: RouteTable = {
  '/a': () => <CounterPage label="A" />,
  '/b': () => <CounterPage label="B" />,
  '/c': () => <CounterPage label="C" />,
  '/d': () => <CounterPage label="D" />,
};

const names = (navigator: Navigator) => navigator.currentRoutes().map((r) => r.name);
/**
 * `getByText` also finds hidden elements, which a role query skips by default, so this works for
 * covered layers. It matches the whole text: 'A' finds the heading, not "A is covered".
 */
const layerOf = (text: string) => screen.getByText(text).closest('[data-route]');

/** The history has caught up with the stack. */
async function settled(navigator: Navigator) {
  // The first route sits at index 0, so a stack of three routes belongs at index 2.
  await waitFor(() => expect(historyIndex()).toBe(navigator.currentRoutes().length - 1));
}

/**
 * Call this before the action that starts the traversal, or the event may be missed. The zero
 * timeout resolves in a later task, after the other popstate listeners have run.
 */
const nextPopState = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );

async function browserBack(navigator: Navigator) {
  const before = historyIndex();
  act(() => window.history.back());
  // `history.back()` only schedules the traversal. Going straight to `settled` would pass too
  // early: with two routes the index is 1 and the length minus one is also 1 before anything has
  // moved.
  await waitFor(() => expect(historyIndex()).not.toBe(before));
  await settled(navigator);
}

afterEach(() => {
  mounts.clear();
  vi.unstubAllGlobals();
});

describe('NavigatorHost', () => {
  it('starts at the initial route whatever the address says, and leaves the address alone', () => {
    // '/b' is a valid name in the table, so a host that read the address would open B here instead
    // of A.
    window.history.replaceState(null, '', '/b');
    const { navigator } = renderWithNavigator(routes, '/a');
    expect(screen.getByRole('heading', { name: 'A' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'B' })).toBeNull();
    expect(names(navigator)).toEqual(['/a']);
    expect(window.location.pathname).toBe('/b');
    expect(historyIndex()).toBe(0);
  });

  it('resolves a push with the value given to pop', async () => {
    const { navigator } = renderWithNavigator(routes, '/a');
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = navigator.pushNamed<string>('/b');
    });
    // No wait is needed: `act` also flushes the transition in which the host admits a new route.
    expect(screen.getByRole('heading', { name: 'B' })).toBeVisible();
    act(() => navigator.pop('saved'));
    await expect(pushed).resolves.toBe('saved');
    expect(screen.queryByRole('heading', { name: 'B' })).toBeNull();
    expect(names(navigator)).toEqual(['/a']);
  });

  it('throws a clear error for a name outside the table, and hasRoute tells such names apart', () => {
    const { navigator } = renderWithNavigator(routes, '/a');
    expect(() => navigator.pushNamed('/nowhere')).toThrow('No route named "/nowhere"');
    // Every plain object inherits `toString`, so a bare `routes[name]` lookup would find a
    // function. Only the table's own keys may count as routes.
    expect(() => navigator.pushNamed('toString')).toThrow('No route named "toString"');
    expect([
      navigator.hasRoute('/b'),
      navigator.hasRoute('/nowhere'),
      navigator.hasRoute('toString'),
    ]).toEqual([true, false, false]);
  });

  it('keeps covered pages mounted with their state, hidden and inert', async () => {
    const user = userEvent.setup();
    const { navigator } = renderWithNavigator(routes, '/a');
    await user.type(screen.getByLabelText('A note'), 'half-typed');
    await user.click(screen.getByRole('button', { name: 'A count 0' }));

    // The promise of a push settles when its route closes. `void` keeps it from `act`, which would
    // otherwise be handed a promise to wait for while B is still open.
    act(() => void navigator.pushNamed('/b'));
    const a = layerOf('A');
    expect(a).toHaveAttribute('inert');
    expect(a).toHaveAttribute('aria-hidden', 'true');
    // Hidden and inert are separate: a layer is inert as soon as it is not on top, but hidden only
    // under an opaque page that has finished entering.
    expect(a).not.toBeVisible();
    expect(screen.getByText('A is covered')).toBeInTheDocument();
    expect(layerOf('B')).not.toHaveAttribute('inert');

    act(() => navigator.pop());
    expect(layerOf('A')).not.toHaveAttribute('inert');
    expect(screen.getByLabelText('A note')).toHaveValue('half-typed');
    expect(screen.getByRole('button', { name: 'A count 1' })).toBeVisible();
    expect(screen.getByText('A is current')).toBeInTheDocument();
    expect(mounts.get('A')).toBe(1);
  });

  it('gives focus back to where it was on the uncovered page', async () => {
    const user = userEvent.setup();
    const { navigator } = renderWithNavigator(routes, '/a');
    await user.click(screen.getByLabelText('A note'));
    act(() => void navigator.pushNamed('/b'));
    // Focus leaves the field only after the next frame. Popping before that would let the last
    // check pass without the focus ever having been given back.
    await waitFor(() => expect(screen.getByLabelText('A note')).not.toHaveFocus());
    act(() => navigator.pop());
    // Restoring focus happens in a layout effect, so it is done by the time `act` returns, unlike
    // the focus of an arriving page.
    expect(screen.getByLabelText('A note')).toHaveFocus();
  });

  it('moves the focus into an arriving page once it is drawn, unless the page took it itself', async () => {
    const user = userEvent.setup();
    const { navigator } = renderWithNavigator(
      { ...routes, '/own': () => <input aria-label="Own field" ref={(field) => field?.focus()} /> },
      '/a',
    );
    await user.click(screen.getByLabelText('A note'));
    act(() => void navigator.pushNamed('/b'));
    await waitFor(() => expect(layerOf('B')).toHaveFocus());

    act(() => void navigator.pushNamed('/own'));
    // Waits the way the host does, a frame and then a task, but queued after the push. If the host
    // were going to take the focus from the field, it would have done so by now.
    await act(() => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0))));
    expect(screen.getByLabelText('Own field')).toHaveFocus();
  });

  it('replaces the top route: its push resolves with the result and there is no way back to it', async () => {
    const { navigator } = renderWithNavigator(routes, '/a');
    let replaced!: Promise<unknown>;
    act(() => {
      replaced = navigator.pushNamed('/b');
    });
    await settled(navigator);
    act(() => void navigator.replace('/c', 'handed over'));
    await expect(replaced).resolves.toBe('handed over');
    expect(names(navigator)).toEqual(['/a', '/c']);
    expect(screen.queryByRole('heading', { name: 'B' })).toBeNull();
    // B's history entry is reused for C: two routes before and after, so the index stays at 1.
    expect(historyIndex()).toBe(1);

    await browserBack(navigator);
    expect(names(navigator)).toEqual(['/a']);
    expect(navigator.canGoBack()).toBe(false);
  });

  // With no `above`, all three routes go and the index falls from 2 to 0. Keeping up to '/a'
  // leaves two routes, so it falls to 1 and one browser back remains.
  it.each([
    { keep: 'nothing', options: {}, after: ['/d'], afterBack: ['/d'] },
    {
      keep: 'up to /a',
      options: { above: (r: RouteInfo) => r.name === '/a' },
      after: ['/a', '/d'],
      afterBack: ['/a'],
    },
  ])(
    'resetTo keeping $keep removes the rest and keeps the history in step',
    async ({ options, after, afterBack }) => {
      const { navigator } = renderWithNavigator(routes, '/a');
      let b!: Promise<unknown>;
      let c!: Promise<unknown>;
      act(() => {
        b = navigator.pushNamed('/b');
        c = navigator.pushNamed('/c');
      });
      // Lets the history reach index 2 first, so that the reset has entries to step back over.
      await settled(navigator);

      act(() => void navigator.resetTo('/d', options));
      await expect(b).resolves.toBeUndefined();
      await expect(c).resolves.toBeUndefined();
      expect(names(navigator)).toEqual(after);
      await settled(navigator);
      expect(screen.getByRole('heading', { name: 'D' })).toBeVisible();

      // When only '/d' is left, going back would leave this navigator's own entries, so the step
      // is skipped.
      if (after.length > 1) await browserBack(navigator);
      expect(names(navigator)).toEqual(afterBack);
    },
  );

  // '/a' is the only route, so both rows empty the stack of drawn routes until the new one is
  // admitted. That is the case where the host holds the last drawn routes on screen.
  it.each([
    { how: 'replacing the top', push: (n: Navigator) => n.replace('/built') },
    { how: 'removing every route', push: (n: Navigator) => n.resetTo('/built') },
  ])('keeps the old page on screen while the page $how is built, then shows only the new one', ({ push }) => {
    const onScreen: (string | null)[][] = [];
    const { navigator } = renderWithNavigator(
      { ...routes, '/built': () => <Built onScreen={onScreen} /> },
      '/a',
    );
    act(() => void push(navigator));
    // The first render is the one that counts, since it runs before the new page is committed. A
    // later render could already find "Built".
    expect(onScreen[0]).toEqual(['A']);
    expect(screen.getByRole('heading', { name: 'Built' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'A' })).toBeNull();
  });

  it('pops exactly one route per browser back, and back on the first route changes nothing', async () => {
    const { navigator } = renderWithNavigator(routes, '/a');
    let c!: Promise<unknown>;
    act(() => {
      void navigator.pushNamed('/b');
      c = navigator.pushNamed('/c');
    });
    await settled(navigator);

    await browserBack(navigator);
    await expect(c).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/a', '/b']);
    await browserBack(navigator);
    expect(names(navigator)).toEqual(['/a']);

    // Earlier entries of the window's history belong to another run (other tests here).
    act(() => window.history.back());
    await waitFor(() => expect(historyIndex()).toBe(0));
    expect(names(navigator)).toEqual(['/a']);
    expect(screen.getByRole('heading', { name: 'A' })).toBeVisible();
  });

  it('moves the history back on a pop in code without popping twice, also when a push follows at once', async () => {
    const { navigator } = renderWithNavigator(routes, '/a');
    act(() => {
      void navigator.pushNamed('/b');
      void navigator.pushNamed('/c');
    });
    await settled(navigator);

    // Pop and push together take the stack from three routes to two and back to three, so the
    // index is 2 before and after. `settled` alone could pass before the traversal ran, hence the
    // wait for its popstate.
    let traversed = nextPopState();
    act(() => {
      navigator.pop();
      void navigator.pushNamed('/d');
    });
    await traversed;
    await settled(navigator);
    expect(names(navigator)).toEqual(['/a', '/b', '/d']);

    traversed = nextPopState();
    act(() => navigator.pop());
    await traversed;
    expect(historyIndex()).toBe(1);
    // The popstate caused by the pop in code must not count as a user's back, which would leave
    // only '/a'.
    expect(names(navigator)).toEqual(['/a', '/b']);
    await browserBack(navigator);
    expect(names(navigator)).toEqual(['/a']);
  });

  it('never pops the first route in code', () => {
    const { navigator } = renderWithNavigator(routes, '/a');
    expect(navigator.canGoBack()).toBe(false);
    expect(navigator.pop()).toBe(false);
    act(() => navigator.pop());
    expect(names(navigator)).toEqual(['/a']);
  });

  it('shows a blank page while a lazily loaded page arrives', async () => {
    let arrive!: (page: { default: () => React.JSX.Element }) => void;
    const Later = lazy(
      () =>
        new Promise<{ default: () => React.JSX.Element }>((resolve) => {
          // `lazy` calls its loader when the page first renders, so `arrive` is unset until
          // '/later' has been pushed.
          arrive = resolve;
        }),
    );
    const { navigator } = renderWithNavigator({ ...routes, '/later': () => <Later /> }, '/a');
    act(() => void navigator.pushNamed('/later'));
    const layer = document.querySelector('[data-route="/later"]');
    expect(layer).toBeInTheDocument();
    expect(layer).toHaveTextContent('');

    await act(async () => arrive({ default: () => <h1>Arrived</h1> }));
    expect(await screen.findByRole('heading', { name: 'Arrived' })).toBeVisible();
  });

  it('plays short transitions when motion is allowed: the page below shows until covered, a popped page leaves', async () => {
    // The query asks for reduced motion, so `matches: false` means that motion is allowed.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    const { navigator } = renderWithNavigator(routes, '/a');
    act(() => void navigator.pushNamed('/b'));
    // B is still entering, and only a page in phase 'shown' hides what lies below. A is inert
    // already, so it can be seen but not used.
    expect(layerOf('A')).toBeVisible();
    expect(layerOf('A')).toHaveAttribute('inert');
    await waitFor(() => expect(layerOf('A')).not.toBeVisible());

    act(() => navigator.pop());
    expect(layerOf('A')).toBeVisible();
    expect(layerOf('B')).toHaveAttribute('inert');
    // A leaving layer is `aria-hidden`, which role queries skip by default. Without `hidden: true`
    // this would pass while B is still in the DOM.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'B', hidden: true })).toBeNull());
  });
});

/**
 * Pushes from a mount effect. Effects of descendants run before the host's own, so the stack
 * already has two routes when the host first attaches the history. StrictMode runs the effect
 * twice but keeps the ref, which stops a second '/b'.
 */
function Gate() {
  const navigator = useNavigator();
  const pushed = useRef(false);
  useEffect(() => {
    if (pushed.current) return;
    pushed.current = true;
    void navigator.pushNamed('/b');
  }, [navigator]);
  return <h1>Gate</h1>;
}

describe('NavigatorHost under StrictMode', () => {
  it('keeps one history entry per route when a route is pushed while the app mounts', async () => {
    // A new entry discards any forward entries left by earlier tests. From here the length grows
    // by exactly one for '/b', with '/gate' using the current entry.
    window.history.pushState(null, '');
    const start = window.history.length;
    const { navigator } = renderWithNavigator({ ...routes, '/gate': () => <Gate /> }, '/gate', (app) => (
      <StrictMode>{app}</StrictMode>
    ));
    await settled(navigator);
    expect(names(navigator)).toEqual(['/gate', '/b']);
    expect(window.history.length).toBe(start + 1);
    await browserBack(navigator);
    expect(names(navigator)).toEqual(['/gate']);
  });
});

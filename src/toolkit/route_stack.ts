import type { ReactNode } from 'react';
import { HistoryMirror } from './history_sync';
import { motionEnabled, TRANSITION_MS } from './motion';
import { claimSystemBack, releaseSystemBack } from './system_back';

/** How a route is shown: pages and the search page cover what is below; dialogs and sheets float over it. */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'search';

export interface RouteInfo {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: RouteKind;
}

/** Given to a page's builder: the route itself, to close exactly this route later. */
export interface RouteControl extends RouteInfo {
  /** Removes this route (wherever it is on the stack) with `result`; does nothing once it is gone. */
  close(result?: unknown): void;
  isActive(): boolean;
}

export interface PageSpec {
  build: (route: RouteControl) => ReactNode;
  name?: string;
  kind?: RouteKind;
}

export type RouteBuilder = () => ReactNode;
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

export interface ResetOptions {
  /** Keeps the routes from the top-most one this holds for down to the first; none by default. */
  above?: (route: RouteInfo) => boolean;
}

export interface Navigator {
  /** Each push returns the value given to `pop`/`close`, or undefined when the route was left by back or removed. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  push<T = unknown>(page: PageSpec): Promise<T | undefined>;
  /** Replaces the top route; the replaced route's own push resolves with `result`. */
  replace<T = unknown>(name: string, result?: unknown): Promise<T | undefined>;
  /** Makes `name` the only route (or the top one above those `options.above` keeps); no way back to the others. */
  resetTo<T = unknown>(name: string, options?: ResetOptions): Promise<T | undefined>;
  /** Closes the top route with `result`, answering whether it did: the first route is never popped. */
  pop(result?: unknown): boolean;
  /** Whether there is a route below the top one to go back to. */
  canGoBack(): boolean;
  /** Pops until `predicate` holds for the top route (or only the first route is left). */
  popTo(predicate: (route: RouteInfo) => boolean): void;
  /** Removes the route with this id; false when it is no longer on the stack. */
  removeRoute(id: number, result?: unknown): boolean;
  /** The routes on the stack, first to top. */
  currentRoutes(): readonly RouteInfo[];
  /** Whether the route table has a route of this name (pushing any other name throws). */
  hasRoute(name: string): boolean;
}

/**
 * entering/shown: on the stack. leaving: popped, playing its exit. under: replaced or removed
 * by a push, held still below the incoming route until that one has covered it.
 */
export type RoutePhase = 'entering' | 'shown' | 'leaving' | 'under';

export interface RouteEntry {
  readonly info: RouteInfo;
  readonly node: ReactNode;
  readonly opaque: boolean;
  readonly phase: RoutePhase;
}

const isOnStack = (entry: RouteEntry): boolean => entry.phase === 'entering' || entry.phase === 'shown';

/** The route stack behind `NavigatorHost`. Methods are bound, so `const { pop } = navigator` works. */
export class RouteStack implements Navigator {
  private entries: readonly RouteEntry[] = [];
  private readonly settlers = new Map<number, (result: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  /** Entering routes not yet on screen, each with the route it replaces and holds below it. */
  private readonly arrivals = new Map<number, number | undefined>();
  private nextId = 1;
  private mirror: HistoryMirror | null = null;

  constructor(
    private routes: RouteTable,
    initialRoute: string,
  ) {
    // The first route has no caller waiting for it.
    void this.pushEntry(this.named(initialRoute), { animate: false });
  }

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  // --- for the host -------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly RouteEntry[] => this.entries;

  /**
   * The host has put this entering route on screen: its transition plays from now, and once it
   * has, the route is shown and a route it replaced goes. Later calls for the same route do nothing.
   */
  readonly entering = (id: number): void => {
    if (!this.arrivals.has(id)) return;
    const replaced = this.arrivals.get(id);
    this.arrivals.delete(id);
    this.later(() => {
      this.entries = this.entries.map((e) =>
        e.info.id === id && e.phase === 'entering' ? { ...e, phase: 'shown' } : e,
      );
      if (replaced !== undefined) this.drop([replaced]);
      else this.changed();
    });
  };

  /** Mirrors the stack in the window's history; attaching again after a detach resumes the same entries. */
  attachHistory(win: Window): void {
    this.mirror ??= new HistoryMirror(
      win,
      () => this.stack().length,
      (keep) => this.backTo(keep),
    );
    this.mirror.start();
    claimSystemBack(this);
  }

  detachHistory(): void {
    this.mirror?.stop();
    releaseSystemBack(this);
  }

  // --- Navigator ----------------------------------------------------------------------------

  readonly pushNamed = <T = unknown>(name: string): Promise<T | undefined> => this.push<T>(this.named(name));

  readonly push = <T = unknown>(page: PageSpec): Promise<T | undefined> =>
    this.pushEntry(page, { animate: true }) as Promise<T | undefined>;

  readonly replace = <T = unknown>(name: string, result?: unknown): Promise<T | undefined> => {
    const top = this.top();
    return this.pushEntry(this.named(name), {
      animate: true,
      remove: top ? [top.info.id] : [],
      result,
    }) as Promise<T | undefined>;
  };

  readonly resetTo = <T = unknown>(name: string, options: ResetOptions = {}): Promise<T | undefined> => {
    const page = this.named(name);
    const remove: number[] = [];
    const stack = this.stack();
    for (let i = stack.length - 1; i >= 0; i--) {
      const entry = stack[i];
      if (!entry || options.above?.(entry.info)) break;
      remove.push(entry.info.id);
    }
    return this.pushEntry(page, { animate: true, remove }) as Promise<T | undefined>;
  };

  readonly pop = (result?: unknown): boolean => {
    const top = this.top();
    if (!top || !this.canGoBack()) return false;
    return this.removeRoute(top.info.id, result);
  };

  readonly canGoBack = (): boolean => this.stack().length > 1;

  readonly popTo = (predicate: (route: RouteInfo) => boolean): void => {
    for (;;) {
      const top = this.top();
      if (!top || predicate(top.info) || !this.pop()) return;
    }
  };

  readonly removeRoute = (id: number, result?: unknown): boolean => {
    const stack = this.stack();
    const index = stack.findIndex((e) => e.info.id === id);
    if (index < 0) return false;
    const isTop = index === stack.length - 1;
    // A route that is the only one left stays: the app always shows something.
    if (stack.length === 1) return false;
    const leaving = isTop && motionEnabled();
    const orphans = this.forgetArrival(id);
    this.entries = leaving
      ? this.entries.map((e) => (e.info.id === id ? { ...e, phase: 'leaving' as const } : e))
      : this.entries.filter((e) => e.info.id !== id);
    if (orphans.length > 0) this.entries = this.entries.filter((e) => !orphans.includes(e.info.id));
    if (leaving) this.later(() => this.drop([id]));
    this.settle(id, result);
    this.changed();
    return true;
  };

  readonly currentRoutes = (): readonly RouteInfo[] => this.stack().map((e) => e.info);

  readonly hasRoute = (name: string): boolean => Object.hasOwn(this.routes, name);

  // --- internals ----------------------------------------------------------------------------

  private named(name: string): PageSpec {
    const build = Object.hasOwn(this.routes, name) ? this.routes[name] : undefined;
    if (!build) throw new Error(`No route named "${name}" in the route table`);
    return { name, kind: 'page', build };
  }

  private stack(): RouteEntry[] {
    return this.entries.filter(isOnStack);
  }

  private top(): RouteEntry | undefined {
    return this.stack().at(-1);
  }

  private pushEntry(
    page: PageSpec,
    options: { animate: boolean; remove?: readonly number[]; result?: unknown },
  ): Promise<unknown> {
    const id = this.nextId++;
    const kind = page.kind ?? 'page';
    const info: RouteInfo = { id, name: page.name, kind };
    const control: RouteControl = {
      ...info,
      close: (result?: unknown) => {
        this.removeRoute(id, result);
      },
      isActive: () => this.stack().some((e) => e.info.id === id),
    };
    const node = page.build(control);
    const animate = options.animate && motionEnabled();
    const entry: RouteEntry = {
      info,
      node,
      opaque: kind === 'page' || kind === 'search',
      phase: animate ? 'entering' : 'shown',
    };
    const promise = new Promise<unknown>((resolve) => this.settlers.set(id, resolve));

    const remove = new Set(options.remove ?? []);
    const visibleTop = this.top()?.info.id;
    const hold = animate && visibleTop !== undefined && remove.has(visibleTop);
    for (const removed of remove) for (const orphan of this.forgetArrival(removed)) remove.add(orphan);
    this.entries = [
      ...this.entries
        .filter((e) => !remove.has(e.info.id) || (hold && e.info.id === visibleTop))
        .map((e) => (hold && e.info.id === visibleTop ? { ...e, phase: 'under' as const } : e)),
      entry,
    ];
    for (const removed of remove) this.settle(removed, removed === visibleTop ? options.result : undefined);
    if (animate) this.arrivals.set(id, hold ? visibleTop : undefined);
    this.changed();
    return promise;
  }

  /** A route that leaves before it was on screen: the route it held below it goes now, not after its entry. */
  private forgetArrival(id: number): number[] {
    const replaced = this.arrivals.get(id);
    this.arrivals.delete(id);
    return replaced === undefined ? [] : [replaced];
  }

  /** The user's back action: keep the first `keep` routes. */
  private backTo(keep: number): void {
    const stack = this.stack();
    for (let i = stack.length - 1; i >= Math.max(1, keep); i--) {
      const entry = stack[i];
      if (entry) this.removeRoute(entry.info.id);
    }
  }

  private drop(ids: readonly number[]): void {
    const gone = new Set(ids);
    this.entries = this.entries.filter((e) => isOnStack(e) || !gone.has(e.info.id));
    this.changed();
  }

  private settle(id: number, result: unknown): void {
    const settle = this.settlers.get(id);
    this.settlers.delete(id);
    settle?.(result);
  }

  private later(fn: () => void): void {
    setTimeout(fn, TRANSITION_MS);
  }

  private changed(): void {
    this.mirror?.sync();
    for (const listener of this.listeners) listener();
  }
}

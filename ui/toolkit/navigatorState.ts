import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { RouteArgList, RouteResult } from './routeMap';

/** Builds a page from the argument it was opened with. */
export type RouteBuilder = (args: any) => ReactNode;
export type RouteTable = Map<string, RouteBuilder> | Readonly<Record<string, RouteBuilder>>;

/** How a popup (dialog, sheet, picker) sits over the pages beneath it. */
export interface PopupOptions {
  /** A tap on the barrier and the system back close the popup without a result. Default true. */
  dismissible?: boolean;
  /** 'center' for dialogs, 'bottom' for sheets and pickers. Default 'center'. */
  position?: 'center' | 'bottom';
  /** CSS colour of the barrier. */
  barrierColor?: string;
  /** Result given when the popup is dismissed (barrier tap or system back); undefined by default. */
  dismissResult?: () => unknown;
}

/** Answers a back request; true consumes it. */
export type BackHandler = () => boolean | Promise<boolean>;

/** One entry of the navigator's stack: a page opened by route name, or a popup. */
export class RouteEntry {
  readonly id: number;
  readonly kind: 'page' | 'popup';
  readonly name: string | undefined;
  readonly args: unknown;
  readonly content: ReactNode;
  readonly popup: Required<Omit<PopupOptions, 'dismissResult'>> & Pick<PopupOptions, 'dismissResult'>;
  /** Settles with the result the entry was closed with. */
  readonly result: Promise<unknown>;
  private _resolve!: (value: unknown) => void;
  private _active = true;
  /** Back handlers registered by components of this entry, latest last. */
  readonly backHandlers: BackHandler[] = [];

  constructor(
    id: number,
    kind: 'page' | 'popup',
    name: string | undefined,
    args: unknown,
    content: ReactNode,
    popup: PopupOptions = {},
  ) {
    this.id = id;
    this.kind = kind;
    this.name = name;
    this.args = args;
    this.content = content;
    this.popup = {
      dismissible: popup.dismissible ?? true,
      position: popup.position ?? 'center',
      barrierColor: popup.barrierColor ?? 'rgba(0, 0, 0, 0.4)',
      dismissResult: popup.dismissResult,
    };
    this.result = new Promise((resolve) => (this._resolve = resolve));
  }

  /** False once the entry has left the stack (popped, replaced or removed). */
  get isActive(): boolean {
    return this._active;
  }

  /** @internal */
  settle(value: unknown): void {
    if (!this._active) return;
    this._active = false;
    this._resolve(value);
  }
}

/** What observers and popUntil predicates see of an entry. */
export type RouteInfo = Pick<RouteEntry, 'id' | 'kind' | 'name' | 'args' | 'isActive'>;

export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didReplace?(route: RouteInfo, old: RouteInfo): void;
  didRemove?(route: RouteInfo): void;
}

export interface NavigatorOptions {
  routes?: RouteTable;
  initialRoute?: string;
  initialArgs?: unknown;
  /** Builds the page of a route name missing from the table; an empty page by default. */
  onUnknownRoute?: (name: string, args: unknown) => ReactNode;
  /** Called when a system back reaches the first page with nothing left to close. */
  onExit?: () => void;
}

/**
 * The stack of open pages and popups. Pages are opened by route name and give their result back
 * through the promise that opened them; popups live on the same stack, so pop() closes whatever is
 * on top, as a page expects when it closes "the topmost route".
 */
export class NavigatorState<M extends object = Readonly<Record<string, unknown>>> {
  entries: RouteEntry[] = [];
  private routes: RouteTable;
  private nextId = 1;
  private readonly observers = new Set<NavigatorObserver>();
  private readonly onUnknownRoute?: (name: string, args: unknown) => ReactNode;
  onExit?: () => void;

  constructor(options: NavigatorOptions = {}) {
    this.routes = options.routes ?? {};
    this.onUnknownRoute = options.onUnknownRoute;
    this.onExit = options.onExit;
    makeObservable<NavigatorState<M>, 'insert' | 'take'>(this, {
      entries: observableShallow,
      insert: action,
      take: action,
      pop: action,
      pushReplacementNamed: action,
      popUntil: action,
      removeEntry: action,
    });
    if (options.initialRoute !== undefined) this.openFirst(options.initialRoute, options.initialArgs);
  }

  /** The table used for the next pages opened; open pages keep what they were built with. */
  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  hasRoute(name: string): boolean {
    return this.routes instanceof Map ? this.routes.has(name) : Object.hasOwn(this.routes, name);
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The topmost page (popups above it left aside). */
  get currentPage(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--)
      if (this.entries[i].kind === 'page') return this.entries[i];
    return undefined;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  pushNamed<N extends keyof M & string, R = RouteResult<N>>(
    name: N,
    ...[args]: RouteArgList<M, N>
  ): Promise<R | undefined> {
    const entry = this.makePage(name, args);
    const previous = this.top;
    this.insert(entry);
    this.notify((o) => o.didPush?.(entry, previous));
    return entry.result as Promise<R | undefined>;
  }

  /** Opens the first page, by a name and argument the caller could not check (the root's initial route). */
  openFirst(name: string, args?: unknown): void {
    const entry = this.makePage(name, args);
    this.insert(entry);
    this.notify((o) => o.didPush?.(entry, undefined));
  }

  /** Opens a popup over the current stack; settles with the value it is closed with. */
  pushPopup<R = unknown>(content: ReactNode, options: PopupOptions = {}): Promise<R | undefined> {
    return this.openPopup(content, options).result as Promise<R | undefined>;
  }

  /** Like pushPopup, but hands back the entry so the opener can remove exactly that popup later. */
  openPopup(content: ReactNode, options: PopupOptions = {}): RouteEntry {
    const entry = new RouteEntry(this.nextId++, 'popup', undefined, undefined, content, options);
    const previous = this.top;
    this.insert(entry);
    this.notify((o) => o.didPush?.(entry, previous));
    return entry;
  }

  /** Closes the topmost entry with the result; the first page is never closed. False when nothing was closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const entry = this.take(this.entries.length - 1);
    entry.settle(result);
    this.notify((o) => o.didPop?.(entry, this.top));
    return true;
  }

  /**
   * Replaces the topmost entry (page or popup) with the named page. The replaced entry settles with
   * `result` (undefined by default); the returned promise is the new page's.
   */
  pushReplacementNamed<N extends keyof M & string, R = RouteResult<N>>(
    name: N,
    args?: M[N],
    result?: unknown,
  ): Promise<R | undefined> {
    const entry = this.makePage(name, args);
    const old = this.top;
    if (old) this.take(this.entries.length - 1);
    this.insert(entry);
    if (old) {
      old.settle(result);
      this.notify((o) => o.didReplace?.(entry, old));
    } else {
      this.notify((o) => o.didPush?.(entry, undefined));
    }
    return entry.result as Promise<R | undefined>;
  }

  /** Closes entries from the top until the predicate (or route name) matches; the first page always stays. */
  popUntil(until: string | ((route: RouteInfo) => boolean)): void {
    const matches = typeof until === 'string' ? (r: RouteInfo) => r.name === until : until;
    while (this.canPop && !matches(this.top!)) this.pop();
  }

  /** Takes one entry out of the stack wherever it is (a loading dialog closing itself under a newer popup). */
  removeEntry(entry: RouteEntry, result?: unknown): boolean {
    const index = this.entries.indexOf(entry);
    if (index < 0) return false;
    if (index === this.entries.length - 1) return this.pop(result);
    this.take(index);
    entry.settle(result);
    this.notify((o) => o.didRemove?.(entry));
    return true;
  }

  /**
   * A system back request (browser back, Escape): the top entry's back handlers are asked first,
   * the latest registered first; when none consumes it, a dismissible popup or a page is closed,
   * and at the first page onExit is called. Resolves true when something was closed or consumed.
   */
  async maybePop(): Promise<boolean> {
    const entry = this.top;
    if (!entry) return false;
    for (const handler of [...entry.backHandlers].reverse()) {
      if (await handler()) return true;
    }
    if (!entry.isActive || entry !== this.top) return true;
    if (entry.kind === 'popup') {
      if (!entry.popup.dismissible) return true;
      return this.pop(entry.popup.dismissResult?.());
    }
    if (this.pop()) return true;
    this.onExit?.();
    return false;
  }

  /** Closes a popup entry as a barrier tap does: only when it is dismissible. */
  dismiss(entry: RouteEntry): boolean {
    if (entry.kind !== 'popup' || !entry.popup.dismissible) return false;
    return this.removeEntry(entry, entry.popup.dismissResult?.());
  }

  private makePage(name: string, args: unknown): RouteEntry {
    const builder =
      this.routes instanceof Map
        ? this.routes.get(name)
        : this.hasRoute(name)
          ? this.routes[name]
          : undefined;
    const content = builder ? builder(args) : (this.onUnknownRoute?.(name, args) ?? null);
    return new RouteEntry(this.nextId++, 'page', name, args, content);
  }

  private insert(entry: RouteEntry): void {
    this.entries.push(entry);
  }

  private take(index: number): RouteEntry {
    return this.entries.splice(index, 1)[0];
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) call(observer);
  }
}

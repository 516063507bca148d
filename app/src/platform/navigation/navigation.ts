import type { RouteArgs, RouteName, RouteParams } from './routes';

/** One screen on the stack: its route and the parameters it was opened with. */
export type StackEntry = {
  [R in RouteName]: { readonly key: number; readonly route: R; readonly params: RouteParams[R] };
}[RouteName];

type Listener = () => void;

/**
 * The one navigation stack, of screens by route name. Screens beneath the top stay mounted (the host hides
 * them) so their state survives; a popped or replaced screen is unmounted.
 */
export class Navigation {
  private _stack: readonly StackEntry[] = [];
  private _nextKey = 1;
  private readonly _listeners = new Set<Listener>();
  private readonly _popWaiters = new Map<number, () => void>();

  get stack(): readonly StackEntry[] {
    return this._stack;
  }

  get top(): StackEntry | undefined {
    return this._stack[this._stack.length - 1];
  }

  /** Puts a screen on top; resolves when that screen leaves the stack. */
  push<R extends RouteName>(route: R, ...args: RouteArgs<R>): Promise<void> {
    const entry = this._entry(route, args);
    this._set([...this._stack, entry]);
    return new Promise((resolve) => this._popWaiters.set(entry.key, resolve));
  }

  /** Puts a screen in the place of the top one. */
  replace<R extends RouteName>(route: R, ...args: RouteArgs<R>): void {
    this._set([...this._stack.slice(0, -1), this._entry(route, args)]);
  }

  /** Makes a screen the only one on the stack. */
  replaceAll<R extends RouteName>(route: R, ...args: RouteArgs<R>): void {
    this._set([this._entry(route, args)]);
  }

  /** Closes the top screen; the last screen stays. Gives whether a screen was closed. */
  pop(): boolean {
    if (this._stack.length <= 1) return false;
    this._set(this._stack.slice(0, -1));
    return true;
  }

  /** For tests and start-over: empties the stack. */
  reset(): void {
    this._set([]);
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _entry<R extends RouteName>(route: R, args: RouteArgs<R>): StackEntry {
    return { key: this._nextKey++, route, params: args[0] } as StackEntry;
  }

  private _set(stack: readonly StackEntry[]): void {
    const kept = new Set(stack.map((entry) => entry.key));
    this._stack = stack;
    for (const listener of this._listeners) listener();
    for (const [key, resolve] of this._popWaiters) {
      if (!kept.has(key)) {
        this._popWaiters.delete(key);
        resolve();
      }
    }
  }
}

export const navigation = new Navigation();

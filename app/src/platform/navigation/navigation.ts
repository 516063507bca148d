import type { ComponentType } from 'react';

/**
 * The app's map of route names to what each screen is opened with. It is empty here: the route map in
 * page/ fills it in by declaration merging, so this layer names no screen and no record of the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRoutes {}

/** The parameters of a call that opens `R`: none for a bare screen, else its record. */
export type RouteArgs<P, R extends keyof P> = P[R] extends undefined ? [] : [params: P[R]];

/** One screen on the stack: its route and the parameters it was opened with. */
export type StackEntry<P = AppRoutes> = {
  [R in keyof P]: { readonly key: number; readonly route: R; readonly params: P[R] };
}[keyof P];

/** What the app's root hands to the navigation host: the screen component of every route. */
export type ScreenRegistry<P = AppRoutes> = {
  readonly [R in keyof P]: ComponentType<P[R] extends undefined ? object : P[R]>;
};

type Listener = () => void;

/**
 * The one navigation stack, of screens by route name. Screens beneath the top stay mounted (the host hides
 * them) so their state survives; a popped or replaced screen is unmounted.
 */
export class Navigation<P = AppRoutes> {
  private _stack: readonly StackEntry<P>[] = [];
  private _nextKey = 1;
  private readonly _listeners = new Set<Listener>();
  private readonly _popWaiters = new Map<number, () => void>();

  get stack(): readonly StackEntry<P>[] {
    return this._stack;
  }

  get top(): StackEntry<P> | undefined {
    return this._stack[this._stack.length - 1];
  }

  /** Puts a screen on top; resolves when that screen leaves the stack. */
  push<R extends keyof P>(route: R, ...args: RouteArgs<P, R>): Promise<void> {
    const entry = this._entry(route, args);
    this._set([...this._stack, entry]);
    return new Promise((resolve) => this._popWaiters.set(entry.key, resolve));
  }

  /** Puts a screen in the place of the top one. */
  replace<R extends keyof P>(route: R, ...args: RouteArgs<P, R>): void {
    this._set([...this._stack.slice(0, -1), this._entry(route, args)]);
  }

  /** Makes a screen the only one on the stack. */
  replaceAll<R extends keyof P>(route: R, ...args: RouteArgs<P, R>): void {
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

  private _entry<R extends keyof P>(route: R, args: RouteArgs<P, R>): StackEntry<P> {
    return { key: this._nextKey++, route, params: args[0] } as StackEntry<P>;
  }

  private _set(stack: readonly StackEntry<P>[]): void {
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

/** The app's one stack, over the route map that page/ declares. */
export const navigation = new Navigation<AppRoutes>();

type Constructor<T> = abstract new (...args: never[]) => T;

/** The dependency container: one instance per type, looked up by the type itself. */
class Container {
  private readonly _instances = new Map<Constructor<unknown>, unknown>();

  put<T>(type: Constructor<T>, instance: T): T {
    this._instances.set(type, instance);
    return instance;
  }

  find<T>(type: Constructor<T>): T {
    if (!this._instances.has(type)) throw new Error(`${type.name} is not registered`);
    return this._instances.get(type) as T;
  }

  has(type: Constructor<unknown>): boolean {
    return this._instances.has(type);
  }

  /** For tests: forgets every instance. */
  reset(): void {
    this._instances.clear();
  }
}

export const container = new Container();

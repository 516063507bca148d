type Listener = () => void;

/** A value with listeners; the UI kit's hosts read it with useSyncExternalStore. */
export class ObservableValue<T> {
  private _value: T;
  private readonly _listeners = new Set<Listener>();

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    this._value = next;
    for (const listener of this._listeners) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly get = (): T => this._value;
}

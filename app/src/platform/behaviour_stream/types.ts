/** Stops a listener from hearing further values. */
export type Unsubscribe = () => void;

/**
 * A value that changes over time and hands its latest value to each new listener at once, then every
 * later value in order. The same in the browser and on the phone; it cannot fail.
 */
export interface BehaviourStream<T> {
  /** The latest value. */
  get(): T;
  /** Replaces the value and tells every listener, in the order they subscribed. */
  set(value: T): void;
  /** Calls `listener` with the latest value now, and with every later value until unsubscribed. */
  subscribe(listener: (value: T) => void): Unsubscribe;
}

/** The listening side of a stream, for those who may read it but not change it. */
export type ReadonlyBehaviourStream<T> = Pick<BehaviourStream<T>, 'get' | 'subscribe'>;

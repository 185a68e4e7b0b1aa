import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * A value that tells its listeners when it is set to a different value. Setting the value it
 * already holds (by identity, or NaN for NaN) notifies nobody, so views do not rebuild for nothing.
 */
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private readonly snapshot = (): T => this.current;

  /** Internal to useObservable: a stable snapshot getter for useSyncExternalStore. */
  get getSnapshot(): () => T {
    return this.snapshot;
  }
}

/** Rebuilds the calling view whenever the observable changes. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getSnapshot, observable.getSnapshot);
}

/** A set of listeners that one module calls when something it holds changes. */
export interface Subscribers<Args extends unknown[]> {
  /** Adds `listener` (once, however often it is given) until the returned function is called. */
  add(listener: (...args: Args) => void): () => void;
  /** Calls every listener in the order they were added; one that throws stops the rest. */
  call(...args: Args): void;
  /** How many listeners there are now. */
  readonly size: number;
}

/**
 * The listeners of a module's changes. A listener removed while the others are being called (itself or
 * one still to come) is not called after that, and one added meanwhile is called in the same round, as a
 * `Set` iterates.
 */
export function subscribers<Args extends unknown[] = []>(): Subscribers<Args> {
  const listeners = new Set<(...args: Args) => void>();
  return {
    add(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    call(...args) {
      for (const listener of listeners) listener(...args);
    },
    get size() {
      return listeners.size;
    },
  };
}

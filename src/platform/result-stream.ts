/** A listener's hold on a stream; cancel it when the page that listens goes away. */
export type Subscription = { cancel: () => void };

/**
 * A broadcast stream of SDK results (sign-in, share, pay): every listener that is subscribed when
 * a result arrives hears it. A listener that only cares about its own request compares the
 * result's `transaction` with the one its request was given.
 */
export class ResultStream<T> {
  private listeners = new Set<(result: T) => void>();

  listen(listener: (result: T) => void): Subscription {
    // A wrapper per call, so the same function subscribed twice is cancelled one at a time.
    const entry = (result: T) => listener(result);
    this.listeners.add(entry);
    return {
      cancel: () => {
        this.listeners.delete(entry);
      },
    };
  }

  /** Hands a result to every current listener: how the SDK (or its stand-in) reports back. */
  emit(result: T): void {
    for (const listener of [...this.listeners]) listener(result);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

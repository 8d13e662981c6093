export interface Subscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(listener: (event: T) => void): Subscription;
}

interface Entry<T> {
  readonly listener: (event: T) => void;
}

/**
 * A stream that any number of listeners can follow. Events are delivered one at a
 * time: an event emitted from inside a listener waits until the current one has
 * reached every listener.
 */
export class BroadcastStream<T> implements EventStream<T> {
  private readonly entries = new Set<Entry<T>>();
  private readonly queue: T[] = [];
  private delivering = false;
  private ended = false;

  get isEnded(): boolean {
    return this.ended;
  }

  get listenerCount(): number {
    return this.entries.size;
  }

  listen(listener: (event: T) => void): Subscription {
    if (this.ended) return { cancel() {} };
    const entry: Entry<T> = { listener };
    this.entries.add(entry);
    return { cancel: () => this.entries.delete(entry) };
  }

  emit(event: T): void {
    if (this.ended) return;
    this.queue.push(event);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.queue.length > 0) {
        const next = this.queue.shift() as T;
        for (const entry of [...this.entries]) {
          if (this.entries.has(entry)) deliver(entry.listener, next);
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  end(): void {
    this.ended = true;
    this.entries.clear();
    this.queue.length = 0;
  }
}

// One listener's failure must not keep the event from the others, nor be lost:
// it is rethrown on its own so the runtime reports it as an uncaught error.
function deliver<T>(listener: (event: T) => void, event: T): void {
  try {
    listener(event);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

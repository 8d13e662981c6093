import type { IncomingAddresses } from './types';

/** Holds its latest address as the native modules do, and tells each listener of a new one. */
export class FakeIncomingAddresses implements IncomingAddresses {
  private readonly listeners = new Set<(url: unknown) => void>();

  constructor(private current: unknown = null) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  latest(): unknown {
    return this.current;
  }

  listen(listener: (url: unknown) => void): () => void {
    const entry = (url: unknown) => listener(url);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** An address arrives; with nobody listening it is only kept as the latest. */
  arrive(url: unknown): void {
    this.current = url;
    for (const listener of [...this.listeners]) listener(url);
  }
}

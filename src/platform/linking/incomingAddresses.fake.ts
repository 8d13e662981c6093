import type { IncomingAddresses } from './types';

/** Keeps an address that arrives with nobody listening until it is taken, as the native side does. */
export class FakeIncomingAddresses implements IncomingAddresses {
  private readonly listeners = new Set<(url: unknown) => void>();

  constructor(private pending: unknown = null) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  take(): unknown {
    const url = this.pending;
    this.pending = null;
    return url;
  }

  listen(listener: (url: unknown) => void): () => void {
    const entry = (url: unknown) => listener(url);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  arrive(url: unknown): void {
    if (this.listeners.size === 0) this.pending = url;
    for (const listener of [...this.listeners]) listener(url);
  }
}

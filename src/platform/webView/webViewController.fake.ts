import type { EventStream, Subscription } from '../broadcast';
import type { BackAnswer, LoadStateChange, Rect, WebViewSettings } from './types';
import type { WebViewController } from './webViewController';

type PublicSurface<T> = { [K in keyof T]: T[K] };

type Command =
  | 'launch'
  | 'show'
  | 'resize'
  | 'close'
  | 'stopLoading'
  | 'goBack'
  | 'loadUrl'
  | 'scrollToTop'
  | 'cover';

/**
 * An event stream for tests: emit hands back what each listener returned, so a test can
 * await (and so handle) the asynchronous run that a listener started.
 */
export class FakeEventStream<T> implements EventStream<T> {
  private readonly listeners = new Set<(event: T) => unknown>();
  private ended = false;

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(listener: (event: T) => unknown): Subscription {
    if (this.ended) return { cancel() {} };
    const entry = (event: T) => listener(event);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  emit(event: T): unknown[] {
    return [...this.listeners].map((listener) => listener(event));
  }

  end(): void {
    this.ended = true;
    this.listeners.clear();
  }
}

/**
 * Records every command in a log shared with the test's other fakes, so the order of
 * calls across them can be asserted. A command answers with `replies[command]` when set.
 */
export class FakeWebViewController implements PublicSurface<WebViewController> {
  readonly onUrlChanged = new FakeEventStream<string>();
  readonly onLoadStateChanged = new FakeEventStream<LoadStateChange>();
  readonly onBackRequested = new FakeEventStream<void>();
  readonly replies: Partial<Record<Command, () => Promise<void>>> = {};
  /** The URL of the entry the web view shows. */
  currentEntry: string | null = null;
  /** What answers Android's back, once something has asked to. */
  backAnswerer: ((url: string) => BackAnswer) | null = null;
  private disposed = false;

  constructor(readonly log: string[] = []) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  launch(url: string, settings: WebViewSettings, rect: Rect): Promise<void> {
    return this.command('launch', `${url} ${describeRect(rect)}`);
  }

  show(): Promise<void> {
    return this.command('show');
  }

  resize(rect: Rect): Promise<void> {
    return this.command('resize', describeRect(rect));
  }

  close(): Promise<void> {
    return this.command('close');
  }

  stopLoading(): Promise<void> {
    return this.command('stopLoading');
  }

  isCurrentEntry(url: string): boolean {
    return url === this.currentEntry;
  }

  goBack(): Promise<void> {
    return this.command('goBack');
  }

  loadUrl(url: string): Promise<void> {
    return this.command('loadUrl', url);
  }

  scrollToTop(): Promise<void> {
    return this.command('scrollToTop');
  }

  cover(covered: boolean): Promise<void> {
    return this.command('cover', String(covered));
  }

  answerBack(answer: (url: string) => BackAnswer): () => void {
    this.backAnswerer = answer;
    return () => {
      if (this.backAnswerer === answer) this.backAnswerer = null;
    };
  }

  dispose(): void {
    this.log.push('dispose');
    this.disposed = true;
    this.onUrlChanged.end();
    this.onLoadStateChanged.end();
    this.onBackRequested.end();
  }

  private command(command: Command, detail?: string): Promise<void> {
    this.log.push(detail === undefined ? command : `${command} ${detail}`);
    return this.replies[command]?.() ?? Promise.resolve();
  }
}

export function describeRect({ left, top, width, height }: Rect): string {
  return `${left},${top} ${width}x${height}`;
}

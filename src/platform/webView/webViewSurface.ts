import type {
  BackAnswer,
  LoadStateChange,
  Rect,
  WebViewEventSink,
  WebViewHandle,
  WebViewSession,
  WebViewSettings,
} from './types';

/**
 * The one native web view of the process, as state that the host component renders.
 * Controllers open, change and close it; the host attaches the mounted view's
 * imperative handle and reports its events, which go to whoever opened it.
 */
export class WebViewSurface {
  private session: WebViewSession | null = null;
  private sink: WebViewEventSink | null = null;
  private handle: { readonly sessionId: number; readonly handle: WebViewHandle } | null = null;
  private readonly listeners = new Set<() => void>();
  private lastId = 0;
  private backAnswerer: ((url: string) => BackAnswer) | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSession = (): WebViewSession | null => this.session;

  readonly events: WebViewEventSink = {
    urlChanged: (url: string) => this.sink?.urlChanged(url),
    loadStateChanged: (change: LoadStateChange) => this.sink?.loadStateChanged(change),
    backRequested: () => this.sink?.backRequested(),
  };

  /** Called by the host once the session's native view is mounted; returns the detach. */
  attach(sessionId: number, handle: WebViewHandle): () => void {
    const attached = { sessionId, handle };
    this.handle = attached;
    return () => {
      if (this.handle === attached) this.handle = null;
    };
  }

  open(url: string, settings: WebViewSettings, rect: Rect, sink: WebViewEventSink): void {
    this.lastId += 1;
    this.sink = sink;
    this.handle = null;
    this.set({ id: this.lastId, url, settings, rect, visible: !settings.startHidden });
  }

  cover(covered: boolean): void {
    this.set({ ...this.openSession('cover'), covered });
  }

  /** Lets `answer` decide what back does at each page; returns the undo. */
  answerBack(answer: (url: string) => BackAnswer): () => void {
    this.backAnswerer = answer;
    return () => {
      if (this.backAnswerer === answer) this.backAnswerer = null;
    };
  }

  /** What back does at the page at url. */
  backAt(url: string): BackAnswer {
    return this.backAnswerer?.(url) ?? 'history';
  }

  show(): void {
    this.set({ ...this.openSession('show'), visible: true });
  }

  resize(rect: Rect): void {
    this.set({ ...this.openSession('resize'), rect });
  }

  close(): void {
    if (this.session === null) return;
    this.sink = null;
    this.handle = null;
    this.set(null);
  }

  mountedView(command: string): WebViewHandle {
    const session = this.openSession(command);
    if (this.handle?.sessionId !== session.id) {
      throw new Error(`Cannot ${command}: the web view is not mounted yet`);
    }
    return this.handle.handle;
  }

  private openSession(command: string): WebViewSession {
    if (this.session === null) throw new Error(`Cannot ${command}: no web view is open`);
    return this.session;
  }

  private set(session: WebViewSession | null): void {
    this.session = session;
    for (const listener of [...this.listeners]) listener();
  }
}

export const webViewSurface = new WebViewSurface();

import {
  sameRect,
  type BackAnswer,
  type LoadStateChange,
  type Rect,
  type WebViewEventSink,
  type WebViewHandle,
  type WebViewSession,
  type WebViewSettings,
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
  /** The session opened before the app's first render, until a launch takes it over or replaces it. */
  private preLaunched: { readonly sessionId: number; readonly held: HeldEvent[] } | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSession = (): WebViewSession | null => this.session;

  // What the pre-launched view reports before a launch takes it over waits for that launch.
  readonly events: WebViewEventSink = {
    urlChanged: (url: string) => this.deliver((sink) => sink.urlChanged(url)),
    loadStateChanged: (change: LoadStateChange) =>
      this.deliver((sink) => sink.loadStateChanged(change)),
    backRequested: () => this.deliver((sink) => sink.backRequested()),
  };

  /** Called by the host once the session's native view is mounted; returns the detach. */
  attach(sessionId: number, handle: WebViewHandle): () => void {
    const attached = { sessionId, handle };
    this.handle = attached;
    return () => {
      if (this.handle === attached) this.handle = null;
    };
  }

  /**
   * Opens the view that the first launch is expected to ask for, before the app renders, so
   * that the host renders it in the app's first commit. Closing leaves it open until a launch:
   * one with the same address and settings takes it over, any other replaces it.
   */
  preLaunch(url: string, settings: WebViewSettings, rect: Rect): void {
    this.start(url, settings, rect, null);
    this.preLaunched = { sessionId: this.lastId, held: [] };
  }

  /** Takes over the pre-launched view when it is the same page with the same settings. */
  open(url: string, settings: WebViewSettings, rect: Rect, sink: WebViewEventSink): void {
    const preLaunched = this.preLaunched;
    this.preLaunched = null;
    const session = this.session;
    if (
      preLaunched === null ||
      session?.id !== preLaunched.sessionId ||
      session.url !== url ||
      session.settings !== settings
    ) {
      this.start(url, settings, rect, sink);
      return;
    }
    this.sink = sink;
    // At once, as a launch places it: the measured body is where the view belongs from the start.
    if (!sameRect(session.rect, rect)) this.set({ ...session, rect });
    for (const event of preLaunched.held) event(sink);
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
    if (this.session === null || this.preLaunched !== null) return;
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

  private start(
    url: string,
    settings: WebViewSettings,
    rect: Rect,
    sink: WebViewEventSink | null,
  ): void {
    this.lastId += 1;
    this.sink = sink;
    this.handle = null;
    this.set({ id: this.lastId, url, settings, rect, visible: !settings.startHidden });
  }

  private deliver(event: HeldEvent): void {
    if (this.sink !== null) event(this.sink);
    else this.preLaunched?.held.push(event);
  }

  private set(session: WebViewSession | null): void {
    this.session = session;
    for (const listener of [...this.listeners]) listener();
  }
}

type HeldEvent = (sink: WebViewEventSink) => void;

export const webViewSurface = new WebViewSurface();

import { BroadcastStream, type EventStream } from '../broadcast';
import type { BackAnswer, LoadStateChange, Rect, WebViewEventSink, WebViewSettings } from './types';
import { webViewSurface, type WebViewSurface } from './webViewSurface';

/**
 * The handle to the embedded web view. Every command answers with a promise whose
 * failure is the command's error; events are broadcast to every listener.
 */
export class WebViewController {
  private readonly urlChanged = new BroadcastStream<string>();
  private readonly loadStateChanged = new BroadcastStream<LoadStateChange>();
  private readonly backRequested = new BroadcastStream<void>();
  private disposed = false;

  private readonly sink: WebViewEventSink = {
    urlChanged: (url) => this.urlChanged.emit(url),
    loadStateChanged: (change) => this.loadStateChanged.emit(change),
    backRequested: () => this.backRequested.emit(),
  };

  constructor(
    private readonly surface: WebViewSurface,
    private readonly onDispose: () => void = () => {},
  ) {}

  get onUrlChanged(): EventStream<string> {
    return this.urlChanged;
  }

  get onLoadStateChanged(): EventStream<LoadStateChange> {
    return this.loadStateChanged;
  }

  get onBackRequested(): EventStream<void> {
    return this.backRequested;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  async launch(url: string, settings: WebViewSettings, rect: Rect): Promise<void> {
    this.assertLive('launch');
    this.surface.open(url, settings, rect, this.sink);
  }

  async show(): Promise<void> {
    this.assertLive('show');
    this.surface.show();
  }

  async resize(rect: Rect): Promise<void> {
    this.assertLive('resize');
    this.surface.resize(rect);
  }

  /** Harmless when no web view is open, so it can be sent before anything else. */
  async close(): Promise<void> {
    this.surface.close();
  }

  async stopLoading(): Promise<void> {
    this.assertLive('stop loading');
    this.surface.mountedView('stop loading').stopLoading();
  }

  /** Whether url is the entry the web view shows; a link is, only if the view tried to load it. */
  isCurrentEntry(url: string): boolean {
    this.assertLive('tell the current entry');
    return this.surface.mountedView('tell the current entry').isCurrentEntry(url);
  }

  async goBack(): Promise<void> {
    this.assertLive('go back');
    this.surface.mountedView('go back').goBack();
  }

  async loadUrl(url: string): Promise<void> {
    this.assertLive('load a URL');
    this.surface.mountedView('load a URL').loadUrl(url);
  }

  async scrollToTop(): Promise<void> {
    this.assertLive('scroll to the top');
    this.surface.mountedView('scroll to the top').scrollToTop();
  }

  /** Hides the web view under a screen of the app's own, or shows it again; it keeps its page. */
  async cover(covered: boolean): Promise<void> {
    this.assertLive('cover the web view');
    this.surface.cover(covered);
  }

  /** Lets `answer` decide what Android's back does at each page; returns the undo. */
  answerBack(answer: (url: string) => BackAnswer): () => void {
    this.assertLive('answer back');
    return this.surface.answerBack(answer);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.urlChanged.end();
    this.loadStateChanged.end();
    this.backRequested.end();
    this.onDispose();
  }

  private assertLive(command: string): void {
    if (this.disposed) throw new Error(`Cannot ${command}: the web view controller is disposed`);
  }
}

let current: WebViewController | null = null;

/** The process-wide controller: the same one on every request until it is disposed. */
export function requestWebViewController(): WebViewController {
  if (current === null) {
    const controller = new WebViewController(webViewSurface, () => {
      if (current === controller) current = null;
    });
    current = controller;
  }
  return current;
}

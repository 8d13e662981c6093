import { subscribeToUrlChanges } from '../links/linkHandOff';
import type { Subscription } from '../platform/broadcast';
import type { PrintLine } from '../platform/debugConsole';
import type { UrlLauncher } from '../platform/linking/types';
import type { WebViewController } from '../platform/webView/webViewController';

export type AppWebView = Pick<
  WebViewController,
  'close' | 'stopLoading' | 'isCurrentEntry' | 'goBack' | 'onUrlChanged'
>;

export interface AppServices {
  readonly urlLauncher: UrlLauncher;
  readonly printLine: PrintLine;
}

/**
 * Holds the shared web view controller for the life of the app and the link hand-off's
 * subscription to it. It never closes or disposes the controller: the home page does.
 */
export class MyAppState {
  readonly webViewController: AppWebView;
  private urlChangeSubscription: Subscription | null = null;

  constructor(
    provideController: () => AppWebView,
    private readonly services: AppServices,
  ) {
    this.webViewController = provideController();
  }

  init(): void {
    if (this.urlChangeSubscription !== null) return;
    // Not awaited, and not caught: a failing close is for the runtime to report.
    void this.webViewController.close();
    this.urlChangeSubscription = subscribeToUrlChanges(this.webViewController.onUrlChanged, {
      webView: this.webViewController,
      ...this.services,
    });
  }

  dispose(): void {
    this.urlChangeSubscription?.cancel();
    this.urlChangeSubscription = null;
  }
}

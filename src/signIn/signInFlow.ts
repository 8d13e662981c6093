import { BroadcastStream } from '../platform/broadcast';
import type { BrowserTab } from '../platform/browserTab/types';
import type { PrintLine } from '../platform/debugConsole';
import type { IncomingAddresses } from '../platform/linking/types';
import type { NavigationDecision } from '../platform/webView/navigationDecision';
import {
  callbackOfSignIn,
  callbackPageOf,
  isCallbackAddress,
  isProviderAddress,
  isSameCallbackPlace,
  onceOnlyKeyOf,
  signInNavigationOf,
  type SignInPlaces,
} from './signInAddresses';

export type SignInSheet = Pick<BrowserTab, 'signIn' | 'signInTakesHttpsCallbacks'>;

/** What the web view does with a top-frame navigation that leads to a provider. */
export type SignInDecision = Extract<
  NavigationDecision,
  'reportAndOpenInSignInSheet' | 'reportAndOpenInBrowserTab' | 'load' | 'refuse'
>;

const decisions = {
  sheet: 'reportAndOpenInSignInSheet',
  browserTab: 'reportAndOpenInBrowserTab',
  webView: 'load',
  nowhere: 'refuse',
} as const;

/**
 * One sign-in at a time: a provider's page opens in the system's sign-in sheet, and the callback
 * it reaches is loaded in the web view, where the site's own callback runs with the web view's
 * cookies. Each callback carries a one-time code, so each is loaded at most once, whichever way
 * it arrives: from the sheet, or as a link into the app (Android brings the callback back as
 * its app link, which the library takes too).
 */
export class SignInFlow {
  /** The callback the open sheet waits for; null while no sheet is open. */
  private waitingFor: string | null = null;
  private readonly used = new Set<string>();
  private readonly toLoad = new BroadcastStream<string>();

  constructor(
    private readonly places: SignInPlaces,
    private readonly sheet: SignInSheet,
    private readonly options: { readonly sharedAccounts: boolean },
    private readonly printLine: PrintLine,
  ) {}

  /** What a navigation is, for the web view's navigation decision; null when not sign-in. */
  readonly decide = (navigation: {
    readonly url: string;
    readonly isTopFrame: boolean;
    readonly isFormSubmission?: boolean;
  }): SignInDecision | null => {
    const signIn = signInNavigationOf(
      navigation,
      this.places,
      this.sheet.signInTakesHttpsCallbacks,
    );
    return signIn === null ? null : decisions[signIn.opensIn];
  };

  /**
   * Opens the sign-in sheet at a provider's page. On the web it must be called in the task of
   * the tap, as a browser opens a popup only then.
   */
  readonly begin = (url: string): void => {
    const callbackUrl = isProviderAddress(url, this.places)
      ? callbackOfSignIn(url, this.places)
      : null;
    if (callbackUrl === null) return;
    if (this.waitingFor !== null) {
      this.printLine(`sign-in sheet already open, not opened again: ${url}`);
      return;
    }
    this.waitingFor = callbackUrl;
    this.sheet.signIn(url, callbackUrl, this.options).then(
      (result) => {
        this.waitingFor = null;
        if (result.type === 'returned') this.arrived(result.url);
        else this.printLine(`sign-in closed without returning, the page stays: ${url}`);
      },
      (error: unknown) => {
        this.waitingFor = null;
        this.printLine(`couldn't open the sign-in sheet for ${url}: ${String(error)}`);
      },
    );
  };

  /** The callbacks to load in the web view, each once, as the site's pages to open. */
  readonly callbacks: IncomingAddresses = {
    take: () => null,
    listen: (listener) => {
      const subscription = this.toLoad.listen(listener);
      return () => subscription.cancel();
    },
  };

  /**
   * The links into the app, less the callbacks that are the open sheet's result or that were
   * loaded before; any other link opens as usual (a callback only once), sheet open or not.
   */
  linksIntoTheApp(links: IncomingAddresses): IncomingAddresses {
    return {
      take: () => {
        const url = links.take();
        return typeof url === 'string' && !this.firstUse(url) ? null : url;
      },
      listen: (listener) =>
        links.listen((url) => {
          if (typeof url !== 'string' || !isCallbackAddress(url, this.places)) listener(url);
          else if (
            this.waitingFor !== null &&
            isSameCallbackPlace(this.page(url), this.waitingFor)
          ) {
            this.arrived(url);
          } else if (this.firstUse(url)) listener(url);
        }),
    };
  }

  private arrived(url: string): void {
    if (!isCallbackAddress(url, this.places)) {
      this.printLine(`sign-in returned to an address that is not a callback, not loaded: ${url}`);
      return;
    }
    if (this.firstUse(url)) this.toLoad.emit(this.page(url));
  }

  /** Whether url may load: anything but a callback loaded before, which is reported. */
  private firstUse(url: string): boolean {
    if (!isCallbackAddress(url, this.places)) return true;
    const key = onceOnlyKeyOf(this.page(url));
    if (this.used.has(key)) {
      this.printLine(`sign-in callback already loaded once, not loaded again: ${url}`);
      return false;
    }
    this.used.add(key);
    return true;
  }

  /** A callback as it loads (callbackPageOf), so that the address checked is the one loaded. */
  private page(url: string): string {
    return callbackPageOf(url, this.places) ?? url;
  }
}

import type { EventStream, Subscription } from '../platform/broadcast';
import type { PrintLine } from '../platform/debugConsole';
import type { IncomingAddresses } from '../platform/linking/types';
import {
  launchAddress,
  decideWhatToOpen,
  type OpenRequest,
  type OpenSource,
} from './siteAddressToOpen';

export interface AddressSource {
  readonly source: OpenSource;
  readonly addresses: IncomingAddresses;
}

const isPresent = (url: unknown): boolean => url !== null && url !== undefined;

/**
 * The pages of the site that links into the app and tapped notifications ask for: where the
 * web view starts, and each page it loads later. Addresses outside the site become a debug line.
 */
export class SitePageRequests implements EventStream<string> {
  constructor(
    private readonly sources: readonly AddressSource[],
    private readonly printLine: PrintLine,
  ) {}

  /** Read at once, so the web view is launched at the requested page rather than sent there. */
  launchAddress(startUrl: string): string {
    const pending: OpenRequest[] = [];
    for (const { source, addresses } of this.sources) {
      const url = addresses.take();
      if (isPresent(url)) pending.push({ source, url });
    }
    return launchAddress(startUrl, pending, this.printLine);
  }

  listen(listener: (url: string) => void): Subscription {
    const unsubscribes = this.sources.map(({ source, addresses }) =>
      addresses.listen((url) => this.follow({ source, url }, listener)),
    );
    // An address that arrived after the launch took its own, but before anyone listened,
    // raised its event for nobody; the source still holds it.
    for (const { source, addresses } of this.sources) {
      const url = addresses.take();
      if (isPresent(url)) this.follow({ source, url }, listener);
    }
    return { cancel: () => unsubscribes.forEach((unsubscribe) => unsubscribe()) };
  }

  private follow(request: OpenRequest, listener: (url: string) => void): void {
    const decision = decideWhatToOpen(request);
    if ('open' in decision) listener(decision.open);
    else this.printLine(decision.ignored);
  }
}

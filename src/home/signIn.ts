import { operator, startUrl } from '../operator';
import { browserTab } from '../platform/browserTab/browserTab';
import { printLine } from '../platform/debugConsole';
import { previewSignIn } from '../platform/preview/previewSignIn';
import { previewChoices } from '../platform/preview/previewChoices';
import { SignInFlow } from '../signIn/signInFlow';
import type { SignInPlaces } from '../signIn/signInAddresses';
import { appLinkHostsOf } from '../site/siteHosts';

const https = (host: string) => `https://${host}`;

function signInPlaces(): SignInPlaces | null {
  const section = operator.signIn;
  // The preview's provider and the demo site stand on loopback origins of their own.
  if (previewSignIn !== undefined) {
    return {
      providerOrigins: new Set([previewSignIn.providerOrigin]),
      callbackOrigins: new Set([new URL(startUrl).origin]),
      callbackPaths: previewSignIn.callbackPaths,
    };
  }
  if (section === undefined) return null;
  return {
    providerOrigins: new Set(section.providerHosts.map(https)),
    // In the preview of the operator's own site, on the origins that serve the site's hosts.
    callbackOrigins: new Set(
      appLinkHostsOf(operator).map(
        (host) => previewChoices.siteOrigins?.[https(host)] ?? https(host),
      ),
    ),
    callbackPaths: section.callbackPaths,
  };
}

const places = signInPlaces();

/** The sign-in flow, when operator.json turns sign-in on (or the preview does). */
export const signInFlow: SignInFlow | null =
  places === null
    ? null
    : new SignInFlow(
        places,
        browserTab,
        { sharedAccounts: operator.signIn?.preferEphemeralSession !== true },
        printLine,
      );

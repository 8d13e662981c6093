import { otherSites, type OtherSites } from '../operator';
import { siteStandingOf } from './siteHosts';

/** A navigation that the web view asks about, as far as the rule below needs it. */
export interface PageNavigation {
  readonly url: string;
  readonly isTopFrame: boolean;
  /** Where the platform says so: iOS names form submissions, Android never asks about a POST. */
  readonly isFormSubmission?: boolean;
}

const webAddress = /^https?:/i;

/**
 * Whether a navigation leaves the operator's site for another one, to be shown in the system's
 * browser tab while the app stays on its page. A server redirect is asked about like any
 * navigation, so it is judged by where it leads: through a payment or sign-in host listed in the
 * site hosts it stays in the app, anywhere else it continues in the tab. Frames inside the page
 * (maps, videos, payment fields) always stay. A form's data cannot be carried into a tab, so a
 * submission stays too.
 */
export function leavesSite(
  { url, isTopFrame, isFormSubmission = false }: PageNavigation,
  isSite: (url: string) => boolean = (address) => siteStandingOf(address) !== 'other',
): boolean {
  return isTopFrame && !isFormSubmission && webAddress.test(url) && !isSite(url);
}

/** The rule the web view follows for other sites; null keeps every page in the app. */
export function browserTabRuleFor(
  choice: OtherSites = otherSites,
): ((navigation: PageNavigation) => boolean) | null {
  return choice === 'browserTab' ? (navigation) => leavesSite(navigation) : null;
}

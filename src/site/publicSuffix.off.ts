/**
 * A build whose site hosts name no "*.domain" never asks; were it asked, it takes no host
 * below a domain as the site's, which is the safe answer.
 */
export function isUnderTheSameSuffix(_host: string, _domain: string): boolean {
  return false;
}

import { getPublicSuffix } from 'tldts';

const suffixOptions = { allowPrivateDomains: true };

/**
 * Whether host, below domain, has the same public suffix as domain: no suffix that anyone may
 * register under ("s3.amazonaws.com", "github.io") separates the two.
 */
export function isUnderTheSameSuffix(host: string, domain: string): boolean {
  return getPublicSuffix(host, suffixOptions) === getPublicSuffix(domain, suffixOptions);
}

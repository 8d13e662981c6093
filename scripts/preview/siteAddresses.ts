/** One host of the operator's site, and the loopback origin that the preview serves it under. */
export interface ProxiedHost {
  /** The site's own origin on that host: https, or http for a site in development. */
  readonly siteOrigin: string;
  readonly previewOrigin: string;
}

interface Spelling {
  readonly pattern: RegExp;
  readonly previewOrigin: string;
  readonly previewHost: string;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// A host name ends where no host character follows, and no ":" with a port: "site.example.org"
// and "site.example:8443" are other origins than "site.example".
const hostEnd = '(?![\\w.-]|:\\d)';

function spellingOf({ siteOrigin, previewOrigin }: ProxiedHost): Spelling {
  const site = new URL(siteOrigin);
  // An https site's http address is its https page, as the app takes it on a phone.
  const scheme = site.protocol === 'https:' ? 'https?' : 'http';
  const host = escapeForPattern(site.host);
  // The site's origin with its scheme, or without one ("//host", which a page on the site reads
  // with its scheme), with plain or JSON-escaped slashes, or percent-encoded in a query.
  const pattern = new RegExp(
    [
      `(?<scheme>${scheme}:)?(?<slashes>\\\\?/\\\\?/)${host}${hostEnd}`,
      `(?<encoded>${scheme}%3A%2F%2F)${host.replace(':', '%3A')}${hostEnd}`,
    ].join('|'),
    'gi',
  );
  return { pattern, previewOrigin, previewHost: new URL(previewOrigin).host };
}

/**
 * The addresses of the site, as its pages and headers write them, turned into the preview's
 * loopback origins and back, so that the app's frame sees the site on origins of its own, as a
 * phone's web view sees it on the site's.
 */
export class SiteAddresses {
  private readonly spellings: readonly Spelling[];

  constructor(readonly hosts: readonly ProxiedHost[]) {
    this.spellings = hosts.map(spellingOf);
  }

  /** The text with every address on one of the site's origins moved to the preview's. */
  toPreview(text: string): string {
    let result = text;
    for (const { pattern, previewOrigin, previewHost } of this.spellings) {
      result = result.replace(pattern, (match: string, ...rest: unknown[]) => {
        const groups = rest.at(-1) as Record<string, string | undefined>;
        const offset = rest.at(-3) as number;
        const whole = rest.at(-2) as string;
        if (groups.encoded !== undefined) {
          return encodeURIComponent(previewOrigin);
        }
        const slashes = groups.slashes ?? '//';
        if (groups.scheme !== undefined) {
          return `http:${slashes}${previewHost}`;
        }
        // Right after a scheme, a host or a path, "//host" is no address of its own.
        return isAfterAddressText(whole, offset) ? match : `${slashes}${previewHost}`;
      });
    }
    return result;
  }

  /** A header value that names one of the preview's origins (Origin, Referer), for the site. */
  toSite(value: string): string {
    for (const { siteOrigin, previewOrigin } of this.hosts) {
      if (value === previewOrigin) return siteOrigin;
      if (value.startsWith(`${previewOrigin}/`))
        return siteOrigin + value.slice(previewOrigin.length);
    }
    return value;
  }

  /** A request's path and query, with percent-encoded preview origins in it (a return address). */
  queryToSite(target: string): string {
    const queryAt = target.indexOf('?');
    if (queryAt === -1) return target;
    let query = target.slice(queryAt);
    for (const { siteOrigin, previewOrigin } of this.hosts) {
      const encoded = new RegExp(escapeForPattern(encodeURIComponent(previewOrigin)), 'gi');
      query = query.replace(encoded, encodeURIComponent(siteOrigin));
    }
    return target.slice(0, queryAt) + query;
  }
}

function isAfterAddressText(text: string, offset: number): boolean {
  return offset > 0 && /[\w:/\\.-]/.test(text.charAt(offset - 1));
}

/**
 * A Set-Cookie line as the preview's origin keeps it: without Domain=, which names the site's
 * host and which the browser would refuse on 127.0.0.1.
 */
export function cookieForPreview(setCookie: string): string {
  return setCookie.replace(/;\s*domain=[^;]*/gi, '');
}

// Directives that would stop the app from framing the page, or make the browser fetch the
// preview's http origins over https, which they do not speak.
const droppedDirectives = new Set([
  'frame-ancestors',
  'upgrade-insecure-requests',
  'block-all-mixed-content',
]);

/**
 * A Content-Security-Policy for a page that the app frames on the preview's origins: what
 * would keep it out of the frame is left out, and each of the site's hosts that a directive
 * allows is allowed on its preview origin too.
 */
export function policyForPreview(policy: string, addresses: SiteAddresses): string {
  return policy
    .split(',')
    .map((single) =>
      single
        .split(';')
        .map((directive) => directive.trim())
        .filter((directive) => {
          const name = directive.split(/\s+/, 1)[0]?.toLowerCase() ?? '';
          return name !== '' && !droppedDirectives.has(name);
        })
        .map((directive) => directiveForPreview(directive, addresses))
        .join('; '),
    )
    .filter((single) => single !== '')
    .join(', ');
}

function directiveForPreview(directive: string, addresses: SiteAddresses): string {
  const [name = '', ...sources] = directive.split(/\s+/);
  const added = new Set<string>();
  for (const source of sources) {
    for (const { siteOrigin, previewOrigin } of addresses.hosts) {
      if (sourceAllows(source, new URL(siteOrigin))) added.add(previewOrigin);
    }
  }
  const kept = sources.filter((source) => !added.has(source));
  return [name, ...kept, ...added].join(' ');
}

// A source written as a host ("site.example", "*.site.example"), with or without a scheme, a
// port or a path.
function sourceAllows(source: string, site: URL): boolean {
  const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([a-z0-9.-]+)(?::(\d+|\*))?(?:\/.*)?$/i.exec(
    source,
  );
  if (match === null || source.startsWith("'")) return false;
  const [, scheme, wildcard, host = '', port] = match;
  if (scheme !== undefined && `${scheme.toLowerCase()}:` !== site.protocol) return false;
  if (port !== undefined && port !== '*' && port !== (site.port || defaultPort(site.protocol))) {
    return false;
  }
  const hostname = site.hostname;
  return wildcard === undefined
    ? hostname === host.toLowerCase()
    : hostname.endsWith(`.${host.toLowerCase()}`);
}

function defaultPort(protocol: string): string {
  return protocol === 'https:' ? '443' : '80';
}

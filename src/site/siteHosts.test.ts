import {
  appLinkHostsOf,
  isSiteAddress,
  parseUrl,
  siteAddressToLoad,
  siteHostsOf,
  siteRulesOf,
  siteStandingOf,
  siteTestScript,
  type SiteStanding,
} from './siteHosts';

describe('siteHostsOf', () => {
  it.each<[string, string[] | undefined, string[]]>([
    [
      'the hosts the build resolved, as listed',
      ['example.org', 'www.example.org'],
      ['example.org', 'www.example.org'],
    ],
    ['the start host alone without a list', undefined, ['example.org']],
  ])('%s', (_, siteHosts, expected) => {
    expect(
      siteHostsOf({ startUrl: 'https://example.org/', links: siteHosts && { siteHosts } }),
    ).toEqual(expected);
  });
});

describe('appLinkHostsOf', () => {
  it.each<[string, string, string[] | undefined, string[]]>([
    [
      'the start host alone by default, not its twin',
      'https://example.org/',
      undefined,
      ['example.org'],
    ],
    [
      'the start host of a start URL with a path',
      'https://www.example.org/wiki/',
      undefined,
      ['www.example.org'],
    ],
    [
      'the hosts appLinks.hosts names',
      'https://example.org/',
      ['www.example.org'],
      ['www.example.org'],
    ],
  ])('%s', (_, startUrl, hosts, expected) => {
    expect(
      appLinkHostsOf({ startUrl, appLinks: hosts && { appleTeamId: 'A1B2C3D4E5', hosts } }),
    ).toEqual(expected);
  });
});

describe('whether an address is the site', () => {
  // A wiki with its media on subdomains, a bucket host and a site under a private suffix.
  const rules = siteRulesOf(
    ['wiki.example.org', '*.example.org', '*.amazonaws.com', '*.team.github.io'],
    ['http://127.0.0.1:8088'],
  );

  const cases: [string, SiteStanding][] = [
    ['https://wiki.example.org/wiki/Main_Page', 'site'],
    ['https://WIKI.Example.ORG:443/', 'site'],
    ['http://wiki.example.org/index.php?title=Special:UserLogin', 'siteOverHttp'],
    ['http://wiki.example.org:80/', 'siteOverHttp'],
    ['https://media.example.org/images/a.png', 'site'],
    ['https://a.b.example.org/', 'site'],
    ['http://media.example.org/', 'siteOverHttp'],
    ['https://docs.team.github.io/', 'site'],
    ['https://www.amazonaws.com/', 'site'],
    ['http://127.0.0.1:8088/about/', 'site'],
    // "*.example.org" is every host below the domain, not the domain itself.
    ['https://example.org/', 'other'],
    ['https://example.org.evil.example/', 'other'],
    ['https://evilexample.org/', 'other'],
    ['https://team.github.io/', 'other'],
    ['https://other.github.io/', 'other'],
    ['http://wiki.example.org:8080/', 'other'],
    ['https://wiki.example.org:8443/', 'other'],
    ['http://127.0.0.1:9999/', 'other'],
    ['https://user:secret@wiki.example.org/', 'other'],
    ['ftp://wiki.example.org/', 'other'],
    ['blob:https://wiki.example.org/0b4c-41f2', 'other'],
    ['tel:+34600000000', 'other'],
    ['not a url', 'other'],
    ['', 'other'],
  ];

  // A page that really came over http is not the site's: anyone on the way could write one.
  it.each(cases)('%s: %s', (url, standing) => {
    expect(siteStandingOf(url, rules)).toBe(standing);
    expect(isSiteAddress(url, rules)).toBe(standing === 'site');
  });

  it('takes no host across a public suffix below a wildcard: anyone has a bucket there', () => {
    expect(siteStandingOf('https://bucket.s3.amazonaws.com/', rules)).toBe('other');
    expect(siteStandingOf('https://x.compute.amazonaws.com/', rules)).toBe('other');
  });

  it.each([
    ['http://wiki.example.org/a/../b?q=1#top', 'https://wiki.example.org/b?q=1#top'],
    ['HTTP://Media.Example.org:80/x', 'https://media.example.org/x'],
    ['https://wiki.example.org:443/', 'https://wiki.example.org/'],
    ['http://127.0.0.1:8088/about/', 'http://127.0.0.1:8088/about/'],
    ['http://other.example/', null],
  ])('loads %s as %s', (url, page) => {
    expect(siteAddressToLoad(url, rules)).toBe(page);
  });

  // The page's scripts have no public suffix list: they take every host below a wildcard. A
  // Location has no user name.
  it.each(cases.filter(([url]) => parseUrl(url) !== null && !url.includes('@')))(
    'gives the page the same answer for %s',
    (url, standing) => {
      const isSitePage = new Function(`return ${siteTestScript(rules)}`)() as (
        place: URL,
      ) => boolean;
      expect(isSitePage(new URL(url))).toBe(standing === 'site');
    },
  );
});

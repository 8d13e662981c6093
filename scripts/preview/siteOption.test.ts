import { otherSiteHosts, parseSiteOption } from './siteOption';

describe('--site', () => {
  it.each([
    'https://www.harbour.example/',
    'https://harbour.example/moorings/',
    'http://localhost:3000/',
    'http://127.0.0.1:8080/',
    'http://[::1]:4000/',
  ])('takes %s', (text) => {
    expect(parseSiteOption(text).href).toBe(text);
  });

  it.each([
    ['harbour.example', 'is not an absolute URL'],
    ['http://www.harbour.example/', 'must use https, or http on localhost'],
    ['ftp://localhost/', 'must use https, or http on localhost'],
    ['https://ada:secret@harbour.example/', 'must not contain a user name or password'],
  ])('refuses %s', (text, message) => {
    expect(() => parseSiteOption(text)).toThrow(message);
  });
});

describe('the site hosts that the preview serves beside the start host', () => {
  const operator = {
    startUrl: 'https://www.harbour.example/',
    links: { siteHosts: ['www.harbour.example', 'harbour.example', 'pay.harbour.example'] },
  };

  it.each([
    [
      'a site host of operator.json',
      'https://harbour.example/',
      ['www.harbour.example', 'pay.harbour.example'],
    ],
    ['another site', 'https://www.other.example/', ['other.example']],
    ['another site without www.', 'https://other.example/', ['www.other.example']],
    ['a site in development', 'http://localhost:3000/', []],
  ])('for %s', (_, site, expected) => {
    expect(otherSiteHosts(new URL(site), operator)).toEqual(expected);
  });
});

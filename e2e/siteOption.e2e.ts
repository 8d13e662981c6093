import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { otherSiteHosts, parseSiteOption } from '../scripts/preview/siteOption';

describe('--site', () => {
  for (const text of [
    'https://www.harbour.example/',
    'https://harbour.example/moorings/',
    'http://localhost:3000/',
    'http://127.0.0.1:8080/',
    'http://[::1]:4000/',
  ]) {
    it(`takes ${text}`, () => {
      assert.equal(parseSiteOption(text).href, text);
    });
  }

  for (const [text, message] of [
    ['harbour.example', 'is not an absolute URL'],
    ['http://www.harbour.example/', 'must use https, or http on localhost'],
    ['ftp://localhost/', 'must use https, or http on localhost'],
    ['https://ada:secret@harbour.example/', 'must not contain a user name or password'],
  ] as const) {
    it(`refuses ${text}`, () => {
      assert.throws(() => parseSiteOption(text), { message: new RegExp(message) });
    });
  }
});

describe('the site hosts that the preview serves beside the start host', () => {
  const operator = {
    startUrl: 'https://www.harbour.example/',
    links: { siteHosts: ['www.harbour.example', 'harbour.example', 'pay.harbour.example'] },
  };

  for (const [what, site, expected] of [
    [
      'a site host of operator.json',
      'https://harbour.example/',
      ['www.harbour.example', 'pay.harbour.example'],
    ],
    ['another site', 'https://www.other.example/', ['other.example']],
    ['another site without www.', 'https://other.example/', ['www.other.example']],
    ['a site in development', 'http://localhost:3000/', []],
  ] as const) {
    it(`for ${what}`, () => {
      assert.deepEqual(otherSiteHosts(new URL(site), operator), expected);
    });
  }
});

import { isSiteAddress, siteRulesOf } from '../site/siteHosts';
import {
  decidePermissionRequest,
  type PermissionRequest,
  type SitePermissions,
} from './permissionRequests';

const origins = siteRulesOf(
  ['www.kestrelbooks.example', 'kestrelbooks.example'],
  ['https://www.kestrelbooks.example'],
);
const isSite = (url: string) => isSiteAddress(url, origins);
const allOn: SitePermissions = { camera: true, microphone: true, location: true };
const site = 'https://www.kestrelbooks.example';

function request(fields: Partial<PermissionRequest>): PermissionRequest {
  return { origin: `${site}/`, pageUrl: `${site}/find-us/`, permissions: ['camera'], ...fields };
}

describe('decidePermissionRequest', () => {
  it.each<[string, Partial<PermissionRequest>]>([
    ['the site page itself', {}],
    ['the site page, with the origin as iOS gives it', { origin: site, isTopFrame: true }],
    [
      'the www twin',
      { origin: 'https://kestrelbooks.example/', pageUrl: 'https://kestrelbooks.example/' },
    ],
    ['a site host written in capitals', { origin: 'https://WWW.KestrelBooks.Example/' }],
    ['the site on its https port', { origin: `${site}:443/` }],
    ['camera and microphone together', { permissions: ['camera', 'microphone'] }],
    ['the location', { permissions: ['location'] }],
  ])('lets %s ask', (_, fields) => {
    expect(decidePermissionRequest(request(fields), allOn, isSite)).toHaveProperty('ask');
  });

  it.each<[string, Partial<PermissionRequest>]>([
    ['a frame of another site in the page', { origin: 'https://ads.example/' }],
    ['a frame the platform names as one', { isTopFrame: false }],
    [
      'another site, asking for itself',
      { origin: 'https://maps.example/', pageUrl: 'https://maps.example/embed' },
    ],
    ['a site frame inside another site', { pageUrl: 'https://evil.example/' }],
    [
      'the site over http',
      { origin: 'http://www.kestrelbooks.example/', pageUrl: 'http://www.kestrelbooks.example/' },
    ],
    ['a frame of the site over http', { origin: 'http://www.kestrelbooks.example/' }],
    ['the site host on another port', { origin: `${site}:8443/` }],
    [
      'a look-alike host that begins like the site',
      {
        origin: 'https://www.kestrelbooks.example.evil.example/',
        pageUrl: 'https://www.kestrelbooks.example.evil.example/',
      },
    ],
    [
      'a look-alike with the site as its user name',
      {
        origin: 'https://evil.example/',
        pageUrl: 'https://www.kestrelbooks.example@evil.example/',
      },
    ],
    [
      'an unlisted subdomain',
      {
        origin: 'https://shop.kestrelbooks.example/',
        pageUrl: 'https://shop.kestrelbooks.example/',
      },
    ],
    ['a page the web view cannot name', { pageUrl: undefined }],
    ['an empty page address', { pageUrl: '' }],
    ['an opaque origin', { origin: 'null' }],
    ['a blob page of the site', { origin: 'null', pageUrl: `blob:${site}/7f3a` }],
    [
      'something unknown beside the camera',
      { permissions: ['camera', 'android.webkit.resource.MIDI_SYSEX'] },
    ],
    ['nothing at all', { permissions: [] }],
  ])('refuses %s without asking', (_, fields) => {
    expect(decidePermissionRequest(request(fields), allOn, isSite)).toHaveProperty('refuse');
  });

  it.each<[keyof SitePermissions, readonly string[]]>([
    ['camera', ['camera', 'microphone']],
    ['microphone', ['camera', 'microphone']],
    ['location', ['location']],
  ])('refuses the whole request while %s is off, as the app does today', (off, permissions) => {
    const decision = decidePermissionRequest(
      request({ permissions }),
      { ...allOn, [off]: false },
      isSite,
    );
    expect(decision).toEqual({ refuse: `${off} is not turned on for this app` });
  });

  it('asks for each permission once, however often the page names it', () => {
    const decision = decidePermissionRequest(
      request({ permissions: ['camera', 'camera', 'microphone'] }),
      allOn,
      isSite,
    );
    expect(decision).toEqual({ ask: ['camera', 'microphone'] });
  });
});

import { isSiteAddress, siteHostsOf, siteOriginsOf } from './siteHosts';

describe('siteHostsOf', () => {
  it.each([
    ['https://www.velbrisa.example/', undefined, ['www.velbrisa.example', 'velbrisa.example']],
    ['https://velbrisa.example/', undefined, ['velbrisa.example', 'www.velbrisa.example']],
    [
      'https://www.velbrisa.example/',
      ['www.velbrisa.example', 'pay.velbrisa-bank.example'],
      ['www.velbrisa.example', 'pay.velbrisa-bank.example'],
    ],
  ])('gives the hosts of %s with siteHosts %j', (startUrl, siteHosts, expected) => {
    expect(siteHostsOf({ startUrl, links: siteHosts && { siteHosts } })).toEqual(expected);
  });
});

describe('isSiteAddress', () => {
  const origins = siteOriginsOf(
    ['www.velbrisa.example', 'velbrisa.example'],
    'http://127.0.0.1:8088/',
  );

  it.each<[string, boolean]>([
    ['https://www.velbrisa.example/', true],
    ['https://velbrisa.example/courses?level=2#dates', true],
    ['https://WWW.Velbrisa.Example/contact/', true],
    ['https://www.velbrisa.example:443/', true],
    ['http://127.0.0.1:8088/contact/', true],
    ['http://www.velbrisa.example/', false],
    ['https://www.velbrisa.example:8443/', false],
    ['https://shop.velbrisa.example/', false],
    ['https://velbrisa.example.evil.example/', false],
    ['https://evil.example/?next=https://www.velbrisa.example/', false],
    ['https://user:secret@www.velbrisa.example/', false],
    ['http://127.0.0.1:9999/', false],
    ['tel:+34600000000', false],
    ['blob:https://www.velbrisa.example/0b4c-41f2', false],
    ['blob:http://127.0.0.1:8088/0b4c-41f2', false],
    ['not a url', false],
    ['', false],
  ])('%s is a site address: %s', (url, expected) => {
    expect(isSiteAddress(url, origins)).toBe(expected);
  });
});

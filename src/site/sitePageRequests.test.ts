import { FakeIncomingAddresses } from '../platform/linking/incomingAddresses.fake';
import { SitePageRequests } from './sitePageRequests';

const startUrl = 'https://www.kestrelbooks.example/';
const about = 'https://www.kestrelbooks.example/about/';
const contact = 'https://kestrelbooks.example/contact/';

function requestsFrom(links = new FakeIncomingAddresses(), taps = new FakeIncomingAddresses()) {
  const lines: string[] = [];
  const requests = new SitePageRequests(
    [
      { source: 'appLink', addresses: links },
      { source: 'notification', addresses: taps },
    ],
    (line) => lines.push(line),
  );
  const opened: string[] = [];
  return {
    links,
    taps,
    lines,
    requests,
    opened,
    listen: () => requests.listen((url) => opened.push(url)),
  };
}

describe('SitePageRequests', () => {
  describe('at launch', () => {
    it.each<[string, unknown, unknown, string]>([
      ['the start URL when the app was opened from its icon', null, null, startUrl],
      ['the page of the link the app was opened with', about, null, about],
      ['the page of the notification the app was opened by', null, contact, contact],
      ['the start URL when the link is not the site', 'https://evil.example/', null, startUrl],
    ])('is %s', (_, link, tap, expected) => {
      const { requests } = requestsFrom(
        new FakeIncomingAddresses(link),
        new FakeIncomingAddresses(tap),
      );
      expect(requests.launchAddress(startUrl)).toBe(expected);
    });

    it('prints why it passed over a foreign link, and nothing for a missing one', () => {
      const { requests, lines } = requestsFrom(
        new FakeIncomingAddresses('https://www.kestrelbooks.example.evil.example/'),
      );
      requests.launchAddress(startUrl);
      expect(lines).toEqual([
        'app link not opened, not a page of the site: https://www.kestrelbooks.example.evil.example/',
      ]);
    });

    it('does not open the launch page again once the page listens', () => {
      const { requests, opened, listen } = requestsFrom(new FakeIncomingAddresses(about));
      requests.launchAddress(startUrl);
      listen();
      expect(opened).toEqual([]);
    });
  });

  describe('while the app runs', () => {
    it('opens each page a link or a tap asks for, the same one again too', () => {
      const { requests, links, taps, opened, listen } = requestsFrom();
      requests.launchAddress(startUrl);
      listen();

      links.arrive(about);
      taps.arrive(contact);
      links.arrive(about);

      expect(opened).toEqual([about, contact, about]);
    });

    it.each<[string, unknown, string]>([
      [
        'a foreign host',
        'https://evil.example/',
        'notification link not opened, not a page of the site: https://evil.example/',
      ],
      ['a missing url', undefined, 'notification link not opened, not a text: undefined'],
    ])('ignores a tap with %s and says so', (_, url, line) => {
      const { requests, taps, opened, lines, listen } = requestsFrom();
      requests.launchAddress(startUrl);
      listen();
      taps.arrive(url);
      expect(opened).toEqual([]);
      expect(lines).toEqual([line]);
    });

    it('opens a link that arrived between the launch and the first listener, once', () => {
      const { requests, links, opened, listen } = requestsFrom();
      requests.launchAddress(startUrl);
      links.arrive(about);

      listen().cancel();
      listen();

      expect(opened).toEqual([about]);
    });

    it('stops listening to every source when cancelled', () => {
      const { requests, links, taps, opened, listen } = requestsFrom();
      requests.launchAddress(startUrl);
      listen().cancel();
      links.arrive(about);
      expect(opened).toEqual([]);
      expect(links.listenerCount + taps.listenerCount).toBe(0);
    });
  });
});

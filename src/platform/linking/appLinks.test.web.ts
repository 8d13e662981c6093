import { startUrl } from '../../operator';
import type { appLinks as AppLinks } from './appLinks';

function appPageWith(search: string): typeof AppLinks {
  window.history.replaceState(null, '', `/app/${search}`);
  let links: typeof AppLinks | undefined;
  // A fresh module per page: it gives its page once.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    links = (require('./appLinks') as { appLinks: typeof AppLinks }).appLinks;
  });
  return links!;
}

afterEach(() => window.history.replaceState(null, '', '/app/'));

describe('appLinks in the browser preview', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['?delay=800', null],
    ['?open=/about/', new URL('/about/', startUrl).href],
    ['?open=%2Fcontact%2F%3Fsent%3D1', new URL('/contact/?sent=1', startUrl).href],
    ['?open=https://evil.example/', 'https://evil.example/'],
    ['?open=//evil.example/', 'https://evil.example/'],
  ])('reads the page to open from the app page query %j', (search, expected) => {
    expect(appPageWith(search).take()).toBe(expected);
  });

  it('gives the page once, as a phone gives the link it was opened with', () => {
    const links = appPageWith('?open=/about/');
    links.take();
    expect(links.take()).toBeNull();
  });

  it('gets no links later', () => {
    const listener = jest.fn();
    appPageWith('').listen(listener)();
    expect(listener).not.toHaveBeenCalled();
  });
});

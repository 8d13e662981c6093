import { startUrl } from '../../operator';
import { appLinks } from './appLinks';

function visitAppPage(search: string): void {
  window.history.replaceState(null, '', `/app/${search}`);
}

afterEach(() => visitAppPage(''));

describe('appLinks in the browser preview', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['?delay=800', null],
    ['?open=/about/', new URL('/about/', startUrl).href],
    ['?open=%2Fcontact%2F%3Fsent%3D1', new URL('/contact/?sent=1', startUrl).href],
    ['?open=https://evil.example/', 'https://evil.example/'],
    ['?open=//evil.example/', 'https://evil.example/'],
  ])('reads the page to open from the app page query %j', (search, expected) => {
    visitAppPage(search);
    expect(appLinks.latest()).toBe(expected);
  });

  it('gets no links later', () => {
    const listener = jest.fn();
    appLinks.listen(listener)();
    expect(listener).not.toHaveBeenCalled();
  });
});

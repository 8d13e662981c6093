import { siteRulesOf } from '../../site/siteHosts';
import { locationScriptFor } from './locationScript';

const page = window as unknown as Record<string, unknown>;

/** WebKit's geolocation, as far as the page sees it: each call would open its prompt. */
let prompts: string[];
const onError = jest.fn();

class PositionError {
  readonly code: number = 0;
}

beforeEach(() => {
  prompts = [];
  onError.mockClear();
  // A fresh Geolocation for each test: the script locks the methods on its prototype.
  class Geolocation {
    getCurrentPosition(): void {
      prompts.push('getCurrentPosition');
    }
    watchPosition(): number {
      prompts.push('watchPosition');
      return 7;
    }
    clearWatch(): void {}
  }
  page.Geolocation = Geolocation;
  page.GeolocationPositionError = PositionError;
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: new Geolocation(),
  });
});

/** As the web view runs it: in the top frame, before the page's own scripts. */
function loadScript(origins: readonly string[]): void {
  new Function(locationScriptFor(siteRulesOf([], origins)))();
}

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the location script on a page of another site', () => {
  beforeEach(() => loadScript(['https://www.kestrelbooks.example']));

  it.each([
    ['getCurrentPosition', () => navigator.geolocation.getCurrentPosition(jest.fn(), onError)],
    ['watchPosition', () => navigator.geolocation.watchPosition(jest.fn(), onError)],
  ])('answers %s with PERMISSION_DENIED, later, without a prompt', async (_name, ask) => {
    ask();
    expect(onError).not.toHaveBeenCalled();
    await settle();
    expect(prompts).toEqual([]);
    expect(onError).toHaveBeenCalledTimes(1);
    const error = onError.mock.calls[0][0];
    expect(error).toBeInstanceOf(PositionError);
    expect(error).toMatchObject({ code: 1, PERMISSION_DENIED: 1, message: expect.any(String) });
  });

  it('keeps refusing when the page tries to put the methods back, and takes a missing callback', async () => {
    const geolocation = (page.Geolocation as { prototype: Record<string, unknown> }).prototype;
    expect(Reflect.deleteProperty(geolocation, 'getCurrentPosition')).toBe(false);
    expect(Reflect.set(geolocation, 'watchPosition', () => prompts.push('put back'))).toBe(false);
    expect(Reflect.defineProperty(geolocation, 'watchPosition', { value: jest.fn() })).toBe(false);
    expect(() => navigator.geolocation.getCurrentPosition(jest.fn())).not.toThrow();
    expect(typeof navigator.geolocation.watchPosition(jest.fn(), onError)).toBe('number');
    await settle();
    expect(prompts).toEqual([]);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

it('leaves the location of the site’s own page to WebKit', () => {
  loadScript([location.origin]);
  navigator.geolocation.getCurrentPosition(jest.fn(), onError);
  expect(navigator.geolocation.watchPosition(jest.fn())).toBe(7);
  expect(prompts).toEqual(['getCurrentPosition', 'watchPosition']);
});

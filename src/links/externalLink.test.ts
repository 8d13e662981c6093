import { openExternalLink, type ExternalLinkOpener } from './externalLink';

// One log for the OS, the web view and the console, so the order shows in one assertion.
function makeOpener(appsTake: (url: string) => boolean): {
  log: string[];
  opener: ExternalLinkOpener;
} {
  const log: string[] = [];
  const opener: ExternalLinkOpener = {
    openInApp: async (url) => {
      log.push(`open ${url}`);
      return appsTake(url);
    },
    loadInWebView: (url) => log.push(`load ${url}`),
    printLine: (line) => log.push(`print ${line}`),
  };
  return { log, opener };
}

const mapIntent =
  'intent://maps.example/x#Intent;scheme=geo;package=com.example.maps;' +
  'S.browser_fallback_url=https%3A%2F%2Fmaps.example%2Fx;end';

describe('openExternalLink', () => {
  it.each<[string, string, boolean, string[]]>([
    [
      'a mailto: link an app takes',
      'mailto:hello@kestrelbooks.example',
      true,
      ['open mailto:hello@kestrelbooks.example'],
    ],
    [
      'a mailto: link no app takes',
      'mailto:hello@kestrelbooks.example',
      false,
      [
        'open mailto:hello@kestrelbooks.example',
        "print couldn't launch mailto:hello@kestrelbooks.example",
      ],
    ],
    ['an intent an app takes', mapIntent, true, ['open geo://maps.example/x']],
    [
      'an intent no app takes',
      mapIntent,
      false,
      ['open geo://maps.example/x', 'load https://maps.example/x'],
    ],
    [
      'an intent with no fallback that no app takes',
      'intent://scan/#Intent;scheme=zxing;end',
      false,
      ['open zxing://scan/', "print couldn't launch intent://scan/#Intent;scheme=zxing;end"],
    ],
    [
      'an intent with only a fallback',
      'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end',
      true,
      ['load https://a.example/'],
    ],
    [
      'an intent naming a component',
      'intent://x#Intent;component=com.evil/.Steal;end',
      true,
      ["print couldn't launch intent://x#Intent;component=com.evil/.Steal;end"],
    ],
    [
      'a malformed intent',
      'intent://maps.example/x#Intent;scheme=geo',
      true,
      ["print couldn't launch intent://maps.example/x#Intent;scheme=geo"],
    ],
  ])('opens %s', async (_case, url, appsTake, expected) => {
    const { log, opener } = makeOpener(() => appsTake);
    await openExternalLink(url, opener);
    expect(log).toEqual(expected);
  });
});

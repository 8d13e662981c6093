import type { UrlLauncher } from '../platform/linking/types';
import { FakeEventStream } from '../platform/webView/webViewController.fake';
import { handleUrlChange, subscribeToUrlChanges, type LinkHandOff } from './linkHandOff';

type Step = 'stopLoading' | 'goBack' | 'canLaunch' | 'launch';

interface Fakes {
  readonly log: string[];
  readonly handOff: LinkHandOff;
  readonly replies: Partial<Record<Step, () => Promise<unknown>>>;
  /** The URL of the web view's current entry. */
  readonly webView: { currentEntry: string };
}

// Every step is written to one log, so the order across the web view, the URL service
// and the console can be asserted in one go.
function makeFakes(): Fakes {
  const log: string[] = [];
  const replies: Fakes['replies'] = {};
  const webView = { currentEntry: 'https://www.kestrelbooks.example/contact/' };
  const urlLauncher: UrlLauncher = {
    canLaunch: (url) => {
      log.push(`canLaunch ${url}`);
      return (replies.canLaunch?.() ?? Promise.resolve(true)) as Promise<boolean>;
    },
    launch: (url) => {
      log.push(`launch ${url}`);
      return (replies.launch?.() ?? Promise.resolve(true)) as Promise<boolean>;
    },
  };
  const handOff: LinkHandOff = {
    webView: {
      stopLoading: () => {
        log.push('stopLoading');
        return (replies.stopLoading?.() ?? Promise.resolve()) as Promise<void>;
      },
      isCurrentEntry: (url) => url === webView.currentEntry,
      goBack: () => {
        log.push('goBack');
        return (replies.goBack?.() ?? Promise.resolve()) as Promise<void>;
      },
    },
    urlLauncher,
    printLine: (line) => log.push(`print ${line}`),
  };
  return { log, handOff, replies, webView };
}

function handedOff(url: string): string[] {
  return [`print navigating to...${url}`, 'stopLoading', `canLaunch ${url}`, `launch ${url}`];
}

/** A link that the web view loaded, on Android's late answer: going back undoes it. */
function handedOffAfterLoad(url: string): string[] {
  return [
    `print navigating to...${url}`,
    'stopLoading',
    'goBack',
    `canLaunch ${url}`,
    `launch ${url}`,
  ];
}

function onlyPrinted(url: string): string[] {
  return [`print navigating to...${url}`];
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

describe('handleUrlChange', () => {
  it.each<[string, string, string[]]>([
    [
      'a web address',
      'https://www.kestrelbooks.example/rooms',
      onlyPrinted('https://www.kestrelbooks.example/rooms'),
    ],
    ['the messenger web address', 'https://wa.me/15550100', onlyPrinted('https://wa.me/15550100')],
    ['a telephone link', 'tel:+15550100', handedOff('tel:+15550100')],
    [
      'a messenger link',
      'whatsapp://send?phone=15550100',
      handedOff('whatsapp://send?phone=15550100'),
    ],
    ['a messenger link with nothing after its scheme', 'whatsapp:', handedOff('whatsapp:')],
    ...[
      'telegram://resolve?domain=kestrelbooks',
      'telnet://bbs.kestrelbooks.example',
      'television:channel/4',
      'whatsappx://send?phone=15550100',
      'tel',
      'whatsappish',
    ].map((url): [string, string, string[]] => [
      `another scheme that begins with the same letters, ${url}`,
      url,
      onlyPrinted(url),
    ]),
    ['an upper-case telephone link', 'Tel:+15550100', onlyPrinted('Tel:+15550100')],
    [
      'a mixed-case messenger link',
      'WhatsApp://send?phone=15550100',
      onlyPrinted('WhatsApp://send?phone=15550100'),
    ],
    [
      'a scheme that is not at the start',
      'https://example.com/?go=tel:1',
      onlyPrinted('https://example.com/?go=tel:1'),
    ],
    ['the empty URL', '', onlyPrinted('')],
  ])('handles %s', async (_case, url, expectedSteps) => {
    const { log, handOff } = makeFakes();
    await handleUrlChange(url, handOff);
    expect(log).toEqual(expectedSteps);
  });

  it.each(['tel:+15550100', 'whatsapp://send?phone=15550100'])(
    'takes the web view back from %s only when it became the current entry',
    async (url) => {
      const { log, handOff, webView } = makeFakes();
      webView.currentEntry = url;
      await handleUrlChange(url, handOff);
      expect(log).toEqual(handedOffAfterLoad(url));
    },
  );

  it.each<[string, string, string[]]>([
    ['the page that holds it', 'https://www.kestrelbooks.example/contact/', []],
    ['the link itself', 'tel:+15550100', ['goBack']],
  ])(
    'reports a link that no app can open, after stopping, when the entry is %s',
    async (_case, currentEntry, back) => {
      const { log, handOff, replies, webView } = makeFakes();
      webView.currentEntry = currentEntry;
      replies.canLaunch = () => Promise.resolve(false);
      await handleUrlChange('tel:+15550100', handOff);
      expect(log).toEqual([
        'print navigating to...tel:+15550100',
        'stopLoading',
        ...back,
        'canLaunch tel:+15550100',
        "print couldn't launch tel:+15550100",
      ]);
    },
  );

  it('waits for each step before it starts the next', async () => {
    const { log, handOff, replies, webView } = makeFakes();
    webView.currentEntry = 'tel:1';
    const stopped = deferred<void>();
    const wentBack = deferred<void>();
    replies.stopLoading = () => stopped.promise;
    replies.goBack = () => wentBack.promise;
    const run = handleUrlChange('tel:1', handOff);
    await Promise.resolve();
    expect(log).toEqual(['print navigating to...tel:1', 'stopLoading']);
    stopped.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['print navigating to...tel:1', 'stopLoading', 'goBack']);
    wentBack.resolve();
    await run;
    expect(log).toEqual(handedOffAfterLoad('tel:1'));
  });

  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['a text', 'yes'],
    ['a number', 1],
  ])('treats %s from canLaunch as an error of the run', async (_case, answer) => {
    const { log, handOff, replies } = makeFakes();
    replies.canLaunch = () => Promise.resolve(answer);
    await expect(handleUrlChange('tel:1', handOff)).rejects.toThrow(TypeError);
    expect(log).toEqual(['print navigating to...tel:1', 'stopLoading', 'canLaunch tel:1']);
  });
});

describe('subscribeToUrlChanges', () => {
  const failure = new Error('the step failed');

  it.each<[Step, string[]]>([
    ['stopLoading', ['print navigating to...tel:1', 'stopLoading']],
    ['goBack', ['print navigating to...tel:1', 'stopLoading', 'goBack']],
    ['canLaunch', ['print navigating to...tel:1', 'stopLoading', 'goBack', 'canLaunch tel:1']],
    ['launch', handedOffAfterLoad('tel:1')],
  ])(
    'ends the run when %s fails, leaves the failure unhandled and still handles the next URL',
    async (failingStep, stepsOfFailedRun) => {
      const { log, handOff, replies, webView } = makeFakes();
      webView.currentEntry = 'tel:1';
      replies[failingStep] = () => Promise.reject(failure);
      const urlChanges = new FakeEventStream<string>();
      subscribeToUrlChanges(urlChanges, handOff);

      const [failedRun] = urlChanges.emit('tel:1');
      await expect(failedRun).rejects.toBe(failure);
      expect(log).toEqual(stepsOfFailedRun);

      log.length = 0;
      delete replies[failingStep];
      const [nextRun] = urlChanges.emit('whatsapp://send?phone=2');
      await nextRun;
      expect(log).toEqual(handedOff('whatsapp://send?phone=2'));
    },
  );

  it('runs two telephone links reported in quick succession independently, interleaved', async () => {
    const { log, handOff, replies, webView } = makeFakes();
    webView.currentEntry = 'tel:1';
    const stops = [deferred<void>(), deferred<void>()];
    const pendingStops = [...stops];
    replies.stopLoading = () => pendingStops.shift()?.promise ?? Promise.resolve();
    const urlChanges = new FakeEventStream<string>();
    subscribeToUrlChanges(urlChanges, handOff);

    const runs = [...urlChanges.emit('tel:1'), ...urlChanges.emit('tel:2')];
    stops[1]?.resolve();
    await runs[1];
    stops[0]?.resolve();
    await runs[0];

    expect(log).toEqual([
      'print navigating to...tel:1',
      'stopLoading',
      'print navigating to...tel:2',
      'stopLoading',
      'canLaunch tel:2',
      'launch tel:2',
      'goBack',
      'canLaunch tel:1',
      'launch tel:1',
    ]);
  });

  it('handles no URL once the subscription is cancelled', () => {
    const { log, handOff } = makeFakes();
    const urlChanges = new FakeEventStream<string>();
    subscribeToUrlChanges(urlChanges, handOff).cancel();
    expect(urlChanges.emit('tel:1')).toEqual([]);
    expect(log).toEqual([]);
  });
});

import type { UrlLauncher } from '../platform/linking/types';
import { FakeEventStream } from '../platform/webView/webViewController.fake';
import { handleUrlChange, subscribeToUrlChanges, type LinkHandOff } from './linkHandOff';

type Step = 'stopLoading' | 'goBack' | 'canLaunch' | 'launch';

interface Fakes {
  readonly log: string[];
  readonly handOff: LinkHandOff;
  readonly replies: Partial<Record<Step, () => Promise<unknown>>>;
}

// Every step is written to one log, so the order across the web view, the URL service
// and the console can be asserted in one go.
function makeFakes(): Fakes {
  const log: string[] = [];
  const replies: Fakes['replies'] = {};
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
      goBack: () => {
        log.push('goBack');
        return (replies.goBack?.() ?? Promise.resolve()) as Promise<void>;
      },
    },
    urlLauncher,
    printLine: (line) => log.push(`print ${line}`),
  };
  return { log, handOff, replies };
}

function handedOff(url: string): string[] {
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
      'https://www.velbrisa.example/rooms',
      onlyPrinted('https://www.velbrisa.example/rooms'),
    ],
    ['the messenger web address', 'https://wa.me/15550100', onlyPrinted('https://wa.me/15550100')],
    ['a telephone link', 'tel:+15550100', handedOff('tel:+15550100')],
    [
      'text that merely begins with "tel"',
      'telegram://resolve?domain=velbrisa',
      handedOff('telegram://resolve?domain=velbrisa'),
    ],
    [
      'a messenger link',
      'whatsapp://send?phone=15550100',
      handedOff('whatsapp://send?phone=15550100'),
    ],
    ['text that merely begins with "whatsapp"', 'whatsappish', handedOff('whatsappish')],
    ['an upper-case telephone link', 'Tel:+15550100', onlyPrinted('Tel:+15550100')],
    [
      'a mixed-case messenger link',
      'WhatsApp://send?phone=15550100',
      onlyPrinted('WhatsApp://send?phone=15550100'),
    ],
    [
      'a prefix that is not at the start',
      'https://example.com/?go=tel:1',
      onlyPrinted('https://example.com/?go=tel:1'),
    ],
    ['the empty URL', '', onlyPrinted('')],
  ])('handles %s', async (_case, url, expectedSteps) => {
    const { log, handOff } = makeFakes();
    await handleUrlChange(url, handOff);
    expect(log).toEqual(expectedSteps);
  });

  it('reports a link that no app can open after the web view has gone back', async () => {
    const { log, handOff, replies } = makeFakes();
    replies.canLaunch = () => Promise.resolve(false);
    await handleUrlChange('tel:+15550100', handOff);
    expect(log).toEqual([
      'print navigating to...tel:+15550100',
      'stopLoading',
      'goBack',
      'canLaunch tel:+15550100',
      "print couldn't launch tel:+15550100",
    ]);
  });

  it('waits for each step before it starts the next', async () => {
    const { log, handOff, replies } = makeFakes();
    const stopped = deferred<void>();
    replies.stopLoading = () => stopped.promise;
    const run = handleUrlChange('tel:1', handOff);
    await Promise.resolve();
    expect(log).toEqual(['print navigating to...tel:1', 'stopLoading']);
    stopped.resolve();
    await run;
    expect(log).toEqual(handedOff('tel:1'));
  });

  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['a text', 'yes'],
    ['a number', 1],
  ])('treats %s from canLaunch as an error of the run', async (_case, answer) => {
    const { log, handOff, replies } = makeFakes();
    replies.canLaunch = () => Promise.resolve(answer);
    await expect(handleUrlChange('tel:1', handOff)).rejects.toThrow(TypeError);
    expect(log).toEqual([
      'print navigating to...tel:1',
      'stopLoading',
      'goBack',
      'canLaunch tel:1',
    ]);
  });
});

describe('subscribeToUrlChanges', () => {
  const failure = new Error('the step failed');

  it.each<[Step, string[]]>([
    ['stopLoading', ['print navigating to...tel:1', 'stopLoading']],
    ['goBack', ['print navigating to...tel:1', 'stopLoading', 'goBack']],
    ['canLaunch', ['print navigating to...tel:1', 'stopLoading', 'goBack', 'canLaunch tel:1']],
    ['launch', handedOff('tel:1')],
  ])(
    'ends the run when %s fails, leaves the failure unhandled and still handles the next URL',
    async (failingStep, stepsOfFailedRun) => {
      const { log, handOff, replies } = makeFakes();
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
    const { log, handOff, replies } = makeFakes();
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
      'goBack',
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

import { pullToRefreshScript } from './pullToRefreshScript';

const page = window as unknown as Record<string, unknown>;
let posted: Record<string, unknown>[];

beforeEach(() => {
  posted = [];
  delete page.__appPullToRefresh;
  page.__postPull = (text: string) => posted.push(JSON.parse(text));
  // One frame per move, at once, so that each move's distance is posted.
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    callback(0);
    return 0;
  });
  // jsdom computes no touch-action: read it from the element's own style, as a browser would
  // compute it for these elements.
  jest.spyOn(window, 'getComputedStyle').mockImplementation(
    (element) =>
      ({
        touchAction:
          /touch-action:\s*([^;]+)/.exec(element.getAttribute('style') ?? '')?.[1] ?? 'auto',
      }) as CSSStyleDeclaration,
  );
  document.body.innerHTML = '<div id="outer"><div id="inner">Room 4</div></div>';
});

// Once for the whole file: the script adds its listeners to the window, as in the page.
beforeAll(() => {
  new Function(pullToRefreshScript('function (text) { window.__postPull(text); }', 'token-1'))();
});

function touch(type: string, points: [number, number][], target: Element = inner()): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', {
    value: points.map(([clientX, clientY]) => ({ clientX, clientY })),
  });
  target.dispatchEvent(event);
  return event;
}

const inner = () => document.getElementById('inner')!;

/** A one-finger gesture: down at the first point, through the others, and up. */
function gesture(points: [number, number][], target: Element = inner()): void {
  touch('touchstart', [points[0]!], target);
  for (const point of points.slice(1)) touch('touchmove', [point], target);
  touch('touchend', [], target);
}

const phases = () =>
  posted.map((message) => `${String(message.phase)} ${String(message.distance)}`);

describe('the pull-to-refresh script in the page', () => {
  it('reports a pull down from the top, each move, then the release', () => {
    gesture([
      [100, 10],
      [100, 60],
      [102, 150],
    ]);
    expect(phases()).toEqual(['pull 50', 'pull 140', 'release 140']);
    expect(posted[0]).toMatchObject({ type: 'pullToRefresh', token: 'token-1' });
  });

  it.each<[string, [number, number][]]>([
    [
      'a mostly sideways swipe (a carousel)',
      [
        [100, 10],
        [130, 20],
        [220, 50],
        [300, 80],
      ],
    ],
    [
      'a swipe exactly as far across as down',
      [
        [100, 10],
        [120, 30],
        [200, 110],
      ],
    ],
    [
      'a small wobble and then sideways',
      [
        [100, 10],
        [104, 14],
        [160, 30],
        [240, 60],
      ],
    ],
    [
      'a move up first',
      [
        [100, 200],
        [100, 180],
        [100, 300],
      ],
    ],
    [
      'a touch that never moves far',
      [
        [100, 10],
        [103, 15],
      ],
    ],
  ])('never turns %s into a pull', (_, points) => {
    gesture(points);
    expect(posted).toEqual([]);
  });

  it('keeps a pull that has begun when the finger then drifts sideways', () => {
    gesture([
      [100, 10],
      [100, 40],
      [200, 60],
    ]);
    expect(phases()).toEqual(['pull 30', 'pull 50', 'release 50']);
  });

  it.each<[string, () => Element]>([
    [
      'scrolled away from its top',
      () => {
        document.getElementById('outer')!.scrollTop = 40;
        return inner();
      },
    ],
    [
      'taking touch drags itself',
      () => {
        document.getElementById('outer')!.setAttribute('style', 'touch-action: pan-x');
        return inner();
      },
    ],
  ])('takes no pull over an element %s', (_, target) => {
    gesture(
      [
        [100, 10],
        [100, 150],
      ],
      target(),
    );
    expect(posted).toEqual([]);
  });

  it('cancels a pull when a second finger comes, or the page takes the move itself', () => {
    touch('touchstart', [[100, 10]]);
    touch('touchmove', [[100, 60]]);
    touch('touchmove', [
      [100, 70],
      [200, 70],
    ]);
    touch('touchstart', [[100, 10]]);
    touch('touchmove', [[100, 60]]);
    const prevented = new Event('touchmove', { bubbles: true, cancelable: true });
    Object.defineProperty(prevented, 'touches', { value: [{ clientX: 100, clientY: 90 }] });
    prevented.preventDefault();
    inner().dispatchEvent(prevented);
    touch('touchend', []);
    expect(phases()).toEqual(['pull 50', 'cancel 50', 'pull 50', 'cancel 50']);
  });
});

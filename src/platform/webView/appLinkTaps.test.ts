import { AppLinkTaps, type AppLinkSource } from './appLinkTaps';

const tel = 'tel:+15550100';
const mail = 'mailto:hello@kestrelbooks.example';

describe('AppLinkTaps', () => {
  it.each<[string, [string, AppLinkSource][], boolean[]]>([
    [
      'two requests for one link are two taps',
      [
        [tel, 'request'],
        [tel, 'request'],
      ],
      [true, true],
    ],
    [
      'a late answer: request, then the failed load of the same link',
      [
        [tel, 'request'],
        [tel, 'failedLoad'],
      ],
      [true, false],
    ],
    [
      'the failed load arriving before its request',
      [
        [tel, 'failedLoad'],
        [tel, 'request'],
      ],
      [true, false],
    ],
    [
      'two late taps',
      [
        [tel, 'request'],
        [tel, 'failedLoad'],
        [tel, 'request'],
        [tel, 'failedLoad'],
      ],
      [true, false, true, false],
    ],
    [
      'an answer in time, then a late tap',
      [
        [tel, 'request'],
        [tel, 'request'],
        [tel, 'failedLoad'],
      ],
      [true, true, false],
    ],
    [
      'a failed load of another link',
      [
        [tel, 'request'],
        [mail, 'failedLoad'],
        [tel, 'failedLoad'],
      ],
      [true, true, true],
    ],
    ['a failed load on its own', [[tel, 'failedLoad']], [true]],
  ])('%s', (_case, sightings, expected) => {
    const taps = new AppLinkTaps();
    expect(sightings.map(([url, from]) => taps.isNewTap(url, from))).toEqual(expected);
  });
});

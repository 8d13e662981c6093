import { idleLoadBar, nextLoadBar, type LoadBarEvent, type LoadBarState } from './loadBarState';

function after(events: LoadBarEvent[]): LoadBarState {
  return events.reduce(nextLoadBar, idleLoadBar);
}

const progressed = (progress: unknown): LoadBarEvent => ({ type: 'progressed', progress });

describe('nextLoadBar', () => {
  it.each<[string, LoadBarEvent[], LoadBarState]>([
    ['nothing yet', [], { loading: false, progress: null }],
    ['a start without measure', [{ type: 'started' }], { loading: true, progress: null }],
    ['a first report', [progressed(0.1)], { loading: true, progress: 0.1 }],
    ['later reports', [progressed(0.1), progressed(0.7)], { loading: true, progress: 0.7 }],
    [
      'a start after reports',
      [progressed(0.5), { type: 'started' }],
      { loading: true, progress: null },
    ],
    ['a report of 1', [progressed(0.3), progressed(1)], idleLoadBar],
    ['a finish', [progressed(0.3), { type: 'finished' }], idleLoadBar],
    [
      'a finish of a load with no measure',
      [{ type: 'started' }, { type: 'finished' }],
      idleLoadBar,
    ],
    [
      'a report of 1 then the finish',
      [progressed(0.9), progressed(1), { type: 'finished' }],
      idleLoadBar,
    ],
    [
      'a new load after the last',
      [progressed(1), progressed(0.1)],
      { loading: true, progress: 0.1 },
    ],
    [
      'a report without a number',
      [progressed(0.4), progressed(undefined)],
      { loading: true, progress: 0.4 },
    ],
    [
      'a report that is not a number',
      [progressed(0.4), progressed(Number.NaN)],
      { loading: true, progress: 0.4 },
    ],
    ['a report above 1', [progressed(0.4), progressed(100)], { loading: true, progress: 0.4 }],
    ['a report of null', [progressed(0.4), progressed(null)], { loading: true, progress: 0.4 }],
    ['a report in text', [progressed(0.4), progressed('0.6')], { loading: true, progress: 0.4 }],
    ['a report of true', [progressed(0.4), progressed(true)], { loading: true, progress: 0.4 }],
    ['a text of 1', [progressed(0.4), progressed('1')], { loading: true, progress: 0.4 }],
    ['a report below 0', [progressed(-0.1)], idleLoadBar],
  ])('after %s', (_, events, expected) => {
    expect(after(events)).toEqual(expected);
  });

  it('keeps the same state for a repeated report or a finish with nothing loading', () => {
    const loading = after([progressed(0.5)]);
    expect(nextLoadBar(loading, progressed(0.5))).toBe(loading);
    expect(nextLoadBar(idleLoadBar, { type: 'finished' })).toBe(idleLoadBar);
    expect(nextLoadBar(idleLoadBar, progressed(1))).toBe(idleLoadBar);
  });
});

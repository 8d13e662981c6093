import { act, renderHook } from '@testing-library/react-native';

import type { ShareOutcome, ShareRequest } from '../../share/webShare';
import { isSiteAddress, siteRulesOf } from '../../site/siteHosts';
import { useShareBridge } from './shareBridge';
import { shareScript } from './shareScript';
import type { ShareSheet } from './types';

jest.mock('../debugConsole');

const site = 'https://www.kestrelbooks.example/find-us/';
const isSite = (url: string) => isSiteAddress(url, siteRulesOf(['www.kestrelbooks.example'], []));

/** The phone's sheet: records what it was given, and closes when the test says how. */
function sheetStandIn() {
  const given: ShareRequest[] = [];
  const closers: ((outcome: ShareOutcome) => void)[] = [];
  const sheet: ShareSheet = {
    share: (request) =>
      new Promise((resolve) => {
        given.push(request);
        closers.push(resolve);
      }),
  };
  return { sheet, given, close: (outcome: ShareOutcome) => closers.shift()?.(outcome) };
}

function bridge(sheet: ShareSheet, on = true) {
  const pageScript = jest.fn();
  const { result } = renderHook(() => useShareBridge(pageScript, { on, sheet, isSite }));
  const post = (fields: Record<string, unknown>, url: unknown = site) =>
    act(() =>
      result.current.onMessage?.({
        nativeEvent: { data: JSON.stringify({ type: 'share', ...fields }), url },
      } as never),
    );
  const answers = () =>
    pageScript.mock.calls.map(([script]: [string]) => /\((\d+), "(\w+)"\)/.exec(script)!.slice(1));
  return { result, post, answers };
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

describe('useShareBridge', () => {
  it('gives the page the script and a channel only while sharing is on', () => {
    const { sheet } = sheetStandIn();
    expect(bridge(sheet).result.current.script).toBe(shareScript);
    expect(bridge(sheet, false).result.current).toEqual({
      script: undefined,
      onMessage: undefined,
    });
  });

  it('opens the sheet with what the page passed, and answers the page when it closes', async () => {
    const standIn = sheetStandIn();
    const { post, answers } = bridge(standIn.sheet);
    post({ id: 1, title: 'Find us', text: 'North Pier', url: site });
    expect(standIn.given).toEqual([{ title: 'Find us', text: 'North Pier', url: site }]);
    expect(answers()).toEqual([]);
    standIn.close('shared');
    await settle();
    expect(answers()).toEqual([['1', 'shared']]);
  });

  it('answers a dismissed sheet with AbortError', async () => {
    const standIn = sheetStandIn();
    const { post, answers } = bridge(standIn.sheet);
    post({ id: 2, url: site });
    standIn.close('AbortError');
    await settle();
    expect(answers()).toEqual([['2', 'AbortError']]);
  });

  it('refuses a second share while the sheet is open, and takes the next one after it', async () => {
    const standIn = sheetStandIn();
    const { post, answers } = bridge(standIn.sheet);
    post({ id: 1, url: site });
    post({ id: 2, url: site });
    expect(answers()).toEqual([['2', 'InvalidStateError']]);
    standIn.close('shared');
    await settle();
    post({ id: 3, text: 'again' });
    expect(standIn.given).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>, unknown, string]>([
    [
      'from a frame of another site',
      { id: 5, url: site },
      'https://ads.example/',
      'NotAllowedError',
    ],
    [
      'with a file the page-file checks refuse',
      { id: 5, files: [{ name: 'x', dataUrl: 'blob:https://www.kestrelbooks.example/1' }] },
      site,
      'NotAllowedError',
    ],
    ['with nothing to share', { id: 5 }, site, 'TypeError'],
  ])('answers a share %s with its error, without opening the sheet', (_, fields, url, outcome) => {
    const standIn = sheetStandIn();
    const { post, answers } = bridge(standIn.sheet);
    post(fields, url);
    expect(standIn.given).toEqual([]);
    expect(answers()).toEqual([['5', outcome]]);
  });

  it('leaves the page files’ messages alone', () => {
    const standIn = sheetStandIn();
    const pageScript = jest.fn();
    const { result } = renderHook(() =>
      useShareBridge(pageScript, { on: true, sheet: standIn.sheet, isSite }),
    );
    act(() =>
      result.current.onMessage?.({
        nativeEvent: { data: JSON.stringify({ type: 'pageFile', name: 'a.ics' }), url: site },
      } as never),
    );
    expect(pageScript).not.toHaveBeenCalled();
  });
});

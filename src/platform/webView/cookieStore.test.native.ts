import { AppState, Platform, type AppStateStatus } from 'react-native';
import webViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { writeCookiesWhenLeavingForeground } from './cookieStore';

let changeTo: (state: AppStateStatus) => void;
const remove = jest.fn();

beforeEach(() => {
  jest.mocked(webViewModule.persistCookies).mockResolvedValue(undefined);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    expect(type).toBe('change');
    changeTo = listener as (state: AppStateStatus) => void;
    return { remove };
  });
});

const android = Platform.OS === 'android';

describe('writeCookiesWhenLeavingForeground', () => {
  it.each<[AppStateStatus[], number]>([
    [['background'], 1],
    [['inactive'], 1],
    [['active'], 0],
    // iOS passes through inactive on its way to the background: a write for each.
    [['inactive', 'background'], 2],
    [['background', 'active', 'background', 'active', 'background'], 3],
    [['unknown', 'extension'], 0],
  ])(
    'asks on Android for the write on every change to the background: %j → %i',
    (states, writes) => {
      writeCookiesWhenLeavingForeground();
      if (!android) {
        // WebKit writes by itself: nothing to listen for.
        expect(AppState.addEventListener).not.toHaveBeenCalled();
        return;
      }
      states.forEach((state) => changeTo(state));
      expect(webViewModule.persistCookies).toHaveBeenCalledTimes(writes);
    },
  );

  it('stops listening when cancelled', () => {
    const cancel = writeCookiesWhenLeavingForeground();
    cancel();
    expect(remove).toHaveBeenCalledTimes(android ? 1 : 0);
  });
});

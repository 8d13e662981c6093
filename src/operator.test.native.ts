import { operatorBuiltWith } from './testing/operatorBuiltWith';

const previewUrl = 'http://127.0.0.1:8088/';

it.each([undefined, '', previewUrl])(
  "opens the operator's site on a phone with the preview address %j",
  (preview) => {
    expect(operatorBuiltWith({ startUrl: preview }).startUrl).toBe(
      'https://www.kestrelbooks.example/',
    );
  },
);

import { operatorBuiltWith } from './testing/operatorBuiltWith';

const previewUrl = 'http://127.0.0.1:8088/';

it.each([
  ['the preview address when the preview build sets it', previewUrl, previewUrl],
  ["the operator's site without it", undefined, 'https://www.kestrelbooks.example/'],
  ["the operator's site when it is empty", '', 'https://www.kestrelbooks.example/'],
])('opens %s in the browser', (_, preview, expected) => {
  expect(operatorBuiltWith({ startUrl: preview }).startUrl).toBe(expected);
});

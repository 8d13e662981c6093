import { bundledImage } from './bundledImage';

// The two forms Expo's web export writes for a required image (asset-transformer.js).
describe('bundledImage in the browser build', () => {
  it.each([
    [
      'an image of known size',
      { uri: '/assets/assets/logo.png', width: 800, height: 800 },
      { uri: '/assets/assets/logo.png', width: 800, height: 800 },
    ],
    [
      'an image of unknown size, which the export writes as its address alone',
      '/assets/assets/drawing.svg',
      { uri: '/assets/assets/drawing.svg', width: null, height: null },
    ],
  ])('reads %s', (_, module, expected) => {
    expect(bundledImage(module as unknown as number)).toEqual(expected);
  });
});

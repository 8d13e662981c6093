import { operatorColorsFor } from './operatorColors';

const light = { brand: '#FFD400', background: '#FFFFFF' };
const dark = { brand: '#3A2F00', background: '#111111' };

describe('operatorColorsFor', () => {
  it.each([
    ['dark mode, with colors.dark', 'dark', { ...light, dark }, dark],
    ['light mode, with colors.dark', 'light', { ...light, dark }, light],
    ['an appearance the phone does not say', null, { ...light, dark }, light],
    ['dark mode, without colors.dark', 'dark', light, light],
  ] as const)('gives %s its colours', (_, scheme, colors, expected) => {
    expect(operatorColorsFor(scheme, colors)).toEqual(expected);
  });
});

import { blackOrWhiteOn } from './blackOrWhiteOn';

describe('blackOrWhiteOn', () => {
  it.each([
    ['#0B5D6E', '#FFFFFF'],
    ['#000', '#FFFFFF'],
    ['#FFFFFF', '#000000'],
    ['#fff', '#000000'],
    ['#FFD400', '#000000'],
    // Mid grey: black gives 5.3:1, white 3.9:1.
    ['#808080', '#000000'],
    ['#767676', '#000000'],
    ['#6A6A6A', '#FFFFFF'],
  ])('puts %s against %s', (colour, expected) => {
    expect(blackOrWhiteOn(colour)).toBe(expected);
  });
});

import { printLine } from './debugConsole';

// React Native's runtime defines __DEV__ as a global: false in release bundles.
const runtime = globalThis as unknown as { __DEV__: boolean };

describe('printLine', () => {
  const developmentBuild = runtime.__DEV__;

  afterEach(() => {
    runtime.__DEV__ = developmentBuild;
  });

  it.each([
    ['a development build', true, [['navigating to...https://www.kestrelbooks.example/']]],
    ['a release build', false, []],
  ])('in %s writes %j', (_build, isDevelopment, lines) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    runtime.__DEV__ = isDevelopment;

    printLine('navigating to...https://www.kestrelbooks.example/');

    expect(log.mock.calls).toEqual(lines);
  });
});

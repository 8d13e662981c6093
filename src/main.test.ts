import { registerRootComponent } from 'expo';

import { preLaunchHome } from './home/homeLaunch';
import { handsSignInBack } from './platform/browserTab/browserTab';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./app/MyApp', () => ({ MyApp: function MyApp() {} }));
jest.mock('./home/homeLaunch', () => ({ preLaunchHome: jest.fn() }));
jest.mock('./platform/browserTab/browserTab', () => ({ handsSignInBack: jest.fn() }));
jest.mock('./platform/screenRect/windowMetrics', () => ({
  readWindowMetrics: () => ({
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
  }),
}));

function runEntry(): void {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./main');
  });
}

describe('the entry', () => {
  it("opens the home page's web view for the window's metrics before it registers the app", () => {
    jest.mocked(handsSignInBack).mockReturnValue(false);
    runEntry();

    expect(preLaunchHome).toHaveBeenCalledWith({
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
    });
    const [preLaunched] = jest.mocked(preLaunchHome).mock.invocationCallOrder;
    const [registered] = jest.mocked(registerRootComponent).mock.invocationCallOrder;
    expect(registered).toBeGreaterThan(preLaunched ?? Infinity);
  });

  it('opens nothing and registers nothing on the sign-in popup page', () => {
    jest.mocked(handsSignInBack).mockReturnValue(true);
    runEntry();

    expect(preLaunchHome).not.toHaveBeenCalled();
    expect(registerRootComponent).not.toHaveBeenCalled();
  });
});

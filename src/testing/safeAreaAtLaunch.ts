// The safe-area library with what the native side knows at launch; without it the provider
// renders nothing until the insets are reported, and the page mounts in a later commit than
// the app. Tests install it with
// jest.mock('react-native-safe-area-context', () => jest.requireActual('<path>/safeAreaAtLaunch')).
module.exports = {
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
    frame: { x: 0, y: 0, width: 360, height: 800 },
  },
};

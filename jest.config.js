const platforms = ['ios', 'android', 'web'];

module.exports = {
  projects: [
    ...platforms.map((platform) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      roots: ['<rootDir>/src'],
      clearMocks: true,
      restoreMocks: true,
    })),
    // The build scripts run in Node, once, not on a phone.
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      clearMocks: true,
      restoreMocks: true,
    },
  ],
};

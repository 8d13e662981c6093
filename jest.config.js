const platforms = ['ios', 'android', 'web'];

// The tests run with an operator of their own in place of the project's operator.json, imported
// or required by its path (as the app config does), so that they pass for whichever operator a
// project ships. A test of what the build makes of the project's own file reads it from disk.
// The app sees it with its site hosts resolved, as the build writes them (runtimeOperatorOf).
const operatorFile = require.resolve('./operator.json').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const moduleNameMapper = {
  [`^(?:(?:\\.{1,2}/)+operator\\.json|${operatorFile})$`]:
    '<rootDir>/src/testing/builtTestOperator.js',
};

module.exports = {
  projects: [
    ...platforms.map((platform) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      roots: ['<rootDir>/src'],
      moduleNameMapper:
        platform === 'web'
          ? { ...moduleNameMapper, '\\.(?:png|gif)$': '<rootDir>/src/testing/webImageModule.js' }
          : moduleNameMapper,
      clearMocks: true,
      restoreMocks: true,
    })),
    // The build scripts run in Node, once, not on a phone.
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      moduleNameMapper,
      clearMocks: true,
      restoreMocks: true,
    },
  ],
};

const platforms = ['ios', 'android', 'web'];

module.exports = {
  projects: platforms.map((platform) => ({
    displayName: platform,
    preset: `jest-expo/${platform}`,
    roots: ['<rootDir>/src'],
    clearMocks: true,
    restoreMocks: true,
  })),
};

// @ts-check
// Without notifications the app never loads expo-notifications, so it is not linked either: its
// native code, its Firebase service and its manifest entries stay out of the build. Expo's
// autolinking reads its options from package.json, which cannot depend on operator.json; the
// exclude lists that the generated Gradle settings and Podfile pass to it can.
const { withPodfile, withSettingsGradle } = require('expo/config-plugins');

const excluded = 'expo-notifications';

/**
 * @param {string} contents
 * @param {RegExp} anchor
 * @param {string} replacement
 * @param {string} file
 */
function replaceOnce(contents, anchor, replacement, file) {
  if (!anchor.test(contents)) {
    throw new Error(`${file} no longer calls Expo's autolinking as expected (${anchor})`);
  }
  return contents.replace(anchor, replacement);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutNotificationsModule = (config) => {
  config = withSettingsGradle(config, (settings) => {
    settings.modResults.contents = replaceOnce(
      settings.modResults.contents,
      /^expoAutolinking\.useExpoModules\(\)$/m,
      `expoAutolinking.exclude = ["${excluded}"]\nexpoAutolinking.useExpoModules()`,
      'settings.gradle',
    );
    return settings;
  });
  return withPodfile(config, (podfile) => {
    podfile.modResults.contents = replaceOnce(
      podfile.modResults.contents,
      /^(\s*)use_expo_modules!$/m,
      `$1use_expo_modules!(exclude: ['${excluded}'])`,
      'Podfile',
    );
    return podfile;
  });
};

module.exports = withoutNotificationsModule;

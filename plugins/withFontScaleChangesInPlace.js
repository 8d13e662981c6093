// @ts-check
// A change of the system's text size while the app runs would otherwise recreate the activity,
// and React Native stops its surface with it: the app would start again at the splash, and the
// page the user was on, with whatever they had typed, would be gone. Declared here, the change
// reaches the running app instead (React Native lays its text out again, and sends the new font
// scale when the app comes back to the front), and the web view keeps its page.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const fontScale = 'fontScale';

/** @param {import('expo/config').ExpoConfig} config */
function withFontScaleChangesInPlace(config) {
  return withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    const handled = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    if (!handled.includes(fontScale)) {
      activity.$['android:configChanges'] = [...handled, fontScale].join('|');
    }
    return modConfig;
  });
}

module.exports = withFontScaleChangesInPlace;

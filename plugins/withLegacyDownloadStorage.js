// @ts-check
// The web view hands http(s) downloads to Android's download manager, which writes them to the
// shared Downloads folder. Up to Android 9 that needs WRITE_EXTERNAL_STORAGE; later versions need
// no permission for it. The library asks for the permission at run time on those old versions
// and shows a toast instead of downloading when the manifest does not declare it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const permission = 'android.permission.WRITE_EXTERNAL_STORAGE';
const lastVersionThatNeedsIt = '28';

/**
 * Declares the permission for Android 9 and older only. tools:replace makes this declaration win
 * over the wider ones that native libraries bring (expo-file-system asks for it up to 32), so no
 * other form reaches the built app.
 * @param {import('expo/config').ExpoConfig} config
 */
function withLegacyDownloadStorage(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const others = (manifest.manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== permission,
    );
    // The manifest's typings list no maxSdkVersion or tools attributes for a permission.
    const limited =
      /** @type {import('expo/config-plugins').AndroidConfig.Manifest.ManifestUsesPermission} */ (
        /** @type {unknown} */ ({
          $: {
            'android:name': permission,
            'android:maxSdkVersion': lastVersionThatNeedsIt,
            'tools:replace': 'android:maxSdkVersion',
          },
        })
      );
    manifest.manifest['uses-permission'] = [...others, limited];
    modConfig.modResults = manifest;
    return modConfig;
  });
}

module.exports = withLegacyDownloadStorage;

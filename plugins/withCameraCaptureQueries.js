// @ts-check
// A file input may offer to take a photo or a video. The web view library only offers it when
// the OS says that a camera app exists, and since Android 11 the OS says so only for intents the
// app declares in <queries>. The system camera app needs no permission from this app.
// expo-build-properties cannot write these: it prefixes every action with android.intent.action.
const { withAndroidManifest } = require('expo/config-plugins');

const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

/** @param {import('expo/config').ExpoConfig} config */
function withCameraCaptureQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const [queries = {}, ...otherQueries] = manifest.queries ?? [];
    const intents = queries.intent ?? [];
    const declared = new Set(
      intents.flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name'])),
    );
    const missing = captureActions.filter((action) => !declared.has(action));
    manifest.queries = [
      {
        ...queries,
        intent: [
          ...intents,
          ...missing.map((action) => ({ action: [{ $: { 'android:name': action } }] })),
        ],
      },
      ...otherQueries,
    ];
    return modConfig;
  });
}

module.exports = withCameraCaptureQueries;

// @ts-check
// Since Android 11 an app sees only the apps it declares it looks for. The browser tab asks which
// browsers offer Custom Tabs, so the app declares that it looks for their service. expo-build-
// properties cannot write this action: it puts "android.intent.action." before every action.
const { withAndroidManifest } = require('expo/config-plugins');

const customTabsService = 'android.support.customtabs.action.CustomTabsService';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCustomTabsQuery = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const [queries = {}, ...otherQueries] = manifest.queries ?? [];
    const intents = queries.intent ?? [];
    const declared = intents.some((intent) =>
      intent.action?.some((action) => action.$['android:name'] === customTabsService),
    );
    if (!declared) {
      const serviceQuery = { action: [{ $: { 'android:name': customTabsService } }] };
      manifest.queries = [{ ...queries, intent: [...intents, serviceQuery] }, ...otherQueries];
    }
    return config;
  });

module.exports = withCustomTabsQuery;

// @ts-check
// Keeps the site's data (its login cookies, local storage and cache, all in the web view's
// folders) on the phone. `android.allowBackup: false` in the app config stops cloud backup, but
// from Android 12 that attribute no longer covers device-to-device transfer, and a transfer
// without rules copies everything. These rules exclude every folder from both.
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const rulesName = 'data_extraction_rules';
const excludedDomains = ['root', 'device_root', 'external'];
const excludeAll = excludedDomains
  .map((domain) => `    <exclude domain="${domain}" path="."/>`)
  .join('\n');
const rules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutAppDataTransfer = (config) => {
  config = withAndroidManifest(config, (manifestConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(manifestConfig.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.$['android:dataExtractionRules'] = `@xml/${rulesName}`;
    // A library that names rules of its own would otherwise stop the manifest merge.
    const replaced = (application.$['tools:replace'] ?? '')
      .split(',')
      .map((attribute) => attribute.trim())
      .filter((attribute) => attribute !== '' && attribute !== 'android:dataExtractionRules');
    application.$['tools:replace'] = [...replaced, 'android:dataExtractionRules'].join(',');
    manifestConfig.modResults = manifest;
    return manifestConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, `${rulesName}.xml`), rules);
      return modConfig;
    },
  ]);
};

module.exports = withoutAppDataTransfer;

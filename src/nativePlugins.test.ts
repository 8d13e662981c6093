/*
 * Runs each config plugin on a small app config and checks the manifest or text that comes back. A
 * plugin call only registers a mod; the tests then call that mod themselves with made-up
 * modResults, so no native project is needed. One helper does this for the Android manifest, and
 * the last suite has its own for Gradle and Podfile text. Manifests are in parsed XML form:
 * attributes sit under $, and child elements are arrays.
 */
import type { ExpoConfig } from 'expo/config';

import withCameraCaptureQueries from '../plugins/withCameraCaptureQueries';
import withFontScaleChangesInPlace from '../plugins/withFontScaleChangesInPlace';
import withLegacyDownloadStorage from '../plugins/withLegacyDownloadStorage';
import withoutAppDataTransfer from '../plugins/withoutAppDataTransfer';
import withoutNotificationsModule from '../plugins/withoutNotificationsModule';

type Manifest = { manifest: Record<string, unknown> };
type ModConfig = ExpoConfig & {
  mods?: { android?: { manifest?: (config: unknown) => Promise<{ modResults: Manifest }> } };
};

/**
 * The manifest stays untouched until the registered function is called. If a plugin registers no
 * Android manifest mod, this fails with a TypeError rather than a failed expectation. The result
 * is the inner manifest element, so tests can compare its children directly.
 */
async function applied(plugin: (config: ExpoConfig) => ExpoConfig, manifest: Manifest) {
  const config = plugin({ name: 'Kestrel Books', slug: 'kestrel-books' }) as ModConfig;
  const result = await config.mods!.android!.manifest!({
    ...config,
    modResults: manifest,
    modRequest: { platform: 'android', introspect: true },
  });
  return result.modResults.manifest;
}

const action = (name: string) => ({ action: [{ $: { 'android:name': name } }] });
/**
 * An empty object gives the permission without any limit, one of the starting points below.
 */
const permission = (attributes: Record<string, string>) => ({
  $: { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', ...attributes },
});

describe('withCameraCaptureQueries', () => {
  it('declares both capture intents in a manifest without queries', async () => {
    expect(await applied(withCameraCaptureQueries, { manifest: {} })).toEqual({
      queries: [
        {
          intent: [
            action('android.media.action.IMAGE_CAPTURE'),
            action('android.media.action.VIDEO_CAPTURE'),
          ],
        },
      ],
    });
  });

  it('keeps the queries already there and declares none twice', async () => {
    const view = {
      ...action('android.intent.action.VIEW'),
      data: [{ $: { 'android:scheme': 'tel' } }],
    };
    // IMAGE_CAPTURE is there already and must appear once in the result. VIDEO_CAPTURE has to join
    // the same intent list, after the entries that were there, rather than open a second queries
    // element.
    const manifest = {
      manifest: {
        queries: [{ package: [], intent: [view, action('android.media.action.IMAGE_CAPTURE')] }],
      },
    };
    expect((await applied(withCameraCaptureQueries, manifest)).queries).toEqual([
      {
        package: [],
        intent: [
          view,
          action('android.media.action.IMAGE_CAPTURE'),
          action('android.media.action.VIDEO_CAPTURE'),
        ],
      },
    ]);
  });
});

describe('withFontScaleChangesInPlace', () => {
  // Spreading false adds nothing, so undefined leaves the attribute out altogether instead of
  // setting it to undefined.
  const withMainActivity = (configChanges?: string) => ({
    manifest: {
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [
            {
              $: {
                'android:name': '.MainActivity',
                ...(configChanges !== undefined && { 'android:configChanges': configChanges }),
              },
            },
          ],
        },
      ],
    },
  });
  // Reads the place withMainActivity fills, the first activity of the first application. The cast
  // borrows that helper's return type, so the two have to change together.
  const configChangesOf = (manifest: Record<string, unknown>) =>
    (manifest as ReturnType<typeof withMainActivity>['manifest']).application[0]!.activity[0]!.$[
      'android:configChanges'
    ];

  // fontScale goes to the end of the | list. A list that has it keeps its order and gets no second
  // one, and a missing attribute becomes plain fontScale with no leading |.
  it.each([
    [
      "the template's list",
      'keyboard|orientation|uiMode|locale',
      'keyboard|orientation|uiMode|locale|fontScale',
    ],
    ['a list that has it already', 'fontScale|orientation', 'fontScale|orientation'],
    ['no list at all', undefined, 'fontScale'],
  ])(
    'lets the main activity take a text size change in place, given %s',
    async (_, given, wanted) => {
      const result = await applied(withFontScaleChangesInPlace, withMainActivity(given));
      expect(configChangesOf(result)).toBe(wanted);
    },
  );
});

describe('withLegacyDownloadStorage', () => {
  // Four starting points must end in the same single entry. A leftover tools:node="remove" would
  // make the manifest merger take the permission out, and a leftover wider form would leave two
  // entries for one name.
  it.each([
    ['nothing', []],
    ['a blocked form', [permission({ 'tools:node': 'remove' })]],
    ['an unlimited form', [permission({})]],
    ['a wider form', [permission({ 'android:maxSdkVersion': '32' })]],
  ])('turns %s into the one form for Android 9 and older', async (_, declared) => {
    const internet = { $: { 'android:name': 'android.permission.INTERNET' } };
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': [internet, ...declared],
      },
    };
    const result = await applied(withLegacyDownloadStorage, manifest);
    // 28 is the API level of Android 9. tools:replace makes the merger take this limit where a
    // library's manifest gives another one. The INTERNET entry must stay as it was, and first.
    expect(result['uses-permission']).toEqual([
      internet,
      permission({ 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' }),
    ]);
    // The input declares only the android namespace. The tools: attributes need their own prefix
    // declared on the root element, or the manifest isn't valid XML.
    expect(result.$).toMatchObject({ 'xmlns:tools': 'http://schemas.android.com/tools' });
  });
});

describe('withoutAppDataTransfer', () => {
  // tools:replace is a comma-separated list that may already hold other names, and these must
  // survive. In the third case the rules come first, followed by a space and android:label; the
  // result names each once, with the rules last and no space.
  it.each([
    ['no tools:replace', {}, 'android:dataExtractionRules'],
    [
      'another replaced attribute',
      { 'tools:replace': 'android:allowBackup' },
      'android:allowBackup,android:dataExtractionRules',
    ],
    [
      'the rules already replaced',
      { 'tools:replace': 'android:dataExtractionRules, android:label' },
      'android:label,android:dataExtractionRules',
    ],
  ])('names its rules so they replace a library’s, given %s', async (_, attributes, replaced) => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [{ $: { 'android:name': '.MainApplication', ...attributes } }],
      },
    };
    const result = await applied(withoutAppDataTransfer, manifest);
    const application = (result.application as { $: Record<string, string> }[])[0]!;
    expect(application.$).toMatchObject({
      'android:dataExtractionRules': '@xml/data_extraction_rules',
      'tools:replace': replaced,
    });
    expect(result.$).toMatchObject({ 'xmlns:tools': 'http://schemas.android.com/tools' });
  });
});

describe('withoutNotificationsModule', () => {
  type FileMods = {
    mods: Record<
      string,
      Record<string, (config: unknown) => Promise<{ modResults: { contents: string } }>>
    >;
  };
  // Built once for the whole suite. Each apply call spreads it into a new object with its own
  // contents, so the tests don't hand text to each other.
  const config = withoutNotificationsModule({
    name: 'Kestrel Books',
    slug: 'kestrel-books',
  }) as unknown as FileMods;
  // mod is the key the plugin registers under, settingsGradle for Android and podfile for iOS. A
  // rejection from the mod passes straight through, which the last test relies on.
  const apply = async (platform: 'android' | 'ios', mod: string, contents: string) =>
    (
      await config.mods[platform]![mod]!({
        ...config,
        modResults: { contents },
        modRequest: { platform, introspect: true },
      })
    ).modResults.contents;

  it('passes the exclusion to both autolinking calls of the templates', async () => {
    // In Gradle the exclusion is an assignment, and it has to stand before useExpoModules() to be
    // set when that call runs. In the Podfile it is an argument of the call itself.
    expect(
      await apply('android', 'settingsGradle', 'plugins {\n}\nexpoAutolinking.useExpoModules()\n'),
    ).toBe(
      'plugins {\n}\nexpoAutolinking.exclude = ["expo-notifications"]\nexpoAutolinking.useExpoModules()\n',
    );
    expect(
      await apply('ios', 'podfile', "target 'Kestrel Books' do\n  use_expo_modules!\nend\n"),
    ).toBe(
      "target 'Kestrel Books' do\n  use_expo_modules!(exclude: ['expo-notifications'])\nend\n",
    );
  });

  it('stops the build when a template calls autolinking another way', async () => {
    // Here the call already has an argument list. The mod must reject rather than return the text
    // unchanged, since the build would then go on with the notifications module still linked.
    await expect(apply('ios', 'podfile', '  use_expo_modules!(flags: {})\n')).rejects.toThrow(
      'Podfile no longer calls',
    );
  });
});

/*
 * Draws a native screen from the operator's config and what the phone reports: logo, name and
 * version, then groups of rows for settings, links and the stores. A row appears only when there
 * is something for it to show or open. Taps on site paths leave through openSitePage, the others
 * go to phoneSettings, and a failure there is only printed to the debug console. The notification
 * permission is the one piece of state, kept by the hook below the components.
 */
import { useEffect, useState } from 'react';
import {
  AppState,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useColorScheme,
  View,
} from 'react-native';

import { darkLogos } from '../brand/darkLogos';
import { operatorColorsFor } from '../colors/operatorColors';

import { readableColors, tabBarColors } from '../colors/readableColors';
import { operator, startUrl, type AppScreenLinks, type Navigation } from '../operator';
import { printLine } from '../platform/debugConsole';
import { loadPushNotifications } from '../platform/notifications';
import type { PermissionState } from '../platform/notifications/types';
import { phoneSettings } from '../platform/phoneSettings/phoneSettings';
import { appText, type TextKey } from '../strings/strings';
import { reviewPage, storeListing } from './storeLinks';

/**
 * React Native's require gives a number for a bundled image, hence the cast. This logo also serves
 * in dark mode when darkLogos is null.
 */
const logo = require('../../assets/splash-icon.png') as number;

/**
 * Pairs a key of the operator's links with the key of its label. The order here is the order of
 * the rows on the screen.
 */
const linkTexts: readonly [keyof AppScreenLinks, TextKey][] = [
  ['privacyPolicy', 'privacyPolicy'],
  ['terms', 'terms'],
  ['contact', 'contact'],
  ['deleteAccount', 'deleteAccount'],
];

interface AppScreenProps {
  readonly appScreen: NonNullable<Navigation['appScreen']>;
  /** Shows a page of the site in the web view, leaving this screen. */
  readonly openSitePage: (url: string) => void;
}

/** The app's own screen: what it is, its settings on the phone, the operator's links, the stores. */
export function AppScreen({ appScreen, openSitePage }: AppScreenProps) {
  // colors.dark while the phone is in dark mode, where the operator gives it.
  const dark = useColorScheme() === 'dark';
  const colors = operatorColorsFor(dark ? 'dark' : 'light');
  const { background, text } = readableColors(colors);
  const line = tabBarColors(colors).edge;
  // These colours follow the phone's scheme at render time, so they can't be part of the static
  // styles below. Each Row gets them through this object.
  const look = { text: { color: text }, line: { borderColor: line } };
  // null until the first answer arrives, and for good when there is no notifications module. The
  // row is left out in both cases, so it never shows a guess.
  const notifications = useNotificationPermission();
  const { version, build } = phoneSettings.version;
  const ids = { androidPackage: phoneSettings.androidPackage, appStoreId: appScreen.appStoreId };
  const review = reviewPage(phoneSettings.store, ids);
  const listing = storeListing(phoneSettings.store, ids);
  // An address with a leading slash is a page of the site and is resolved against the start page:
  // with a start page at /en/, "/privacy/" leads to /privacy/, not /en/privacy/. Others, such as a
  // mailto address, go to the phone.
  const open = (address: string) => {
    if (address.startsWith('/')) {
      openSitePage(new URL(address, startUrl).href);
      return;
    }
    phoneSettings.openAddress(address).catch(() => printLine(`couldn't open ${address}`));
  };
  // Returns a handler, so the action starts on the press and not while rendering. The action is
  // called detached from phoneSettings, so a function passed by reference must not rely on `this`.
  // The catch keeps a rejected promise from going unhandled.
  const run = (action: () => Promise<void>, what: string) => () =>
    void action().catch(() => printLine(`couldn't open ${what}`));
  // In the settings rows, `&&` passes null on when the phone has no such page to open, and Row
  // then draws a line that can't be tapped. Only granted reads as on; any other permission state
  // reads as off.
  return (
    <ScrollView
      testID="app-screen"
      style={[styles.screen, { backgroundColor: background }]}
      contentContainerStyle={styles.content}
    >
      <View style={styles.header}>
        <Image
          source={dark && darkLogos !== null ? darkLogos.still : logo}
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
        <Text role="heading" style={[styles.name, look.text]}>
          {operator.name}
        </Text>
        <Text
          style={[styles.version, look.text]}
        >{`${appText('appVersion')} ${version} (${build})`}</Text>
      </View>
      <View style={[styles.group, look.line]}>
        {notifications !== null && (
          <Row
            look={look}
            label={appText('notifications')}
            value={appText(notifications === 'granted' ? 'notificationsOn' : 'notificationsOff')}
            hint={appText('opensPhoneSettings')}
            onPress={
              phoneSettings.openNotificationSettings &&
              run(phoneSettings.openNotificationSettings, 'the notification settings')
            }
          />
        )}
        <Row
          look={look}
          label={appText('language')}
          value={appText('languageName')}
          hint={appText('opensPhoneSettings')}
          onPress={
            phoneSettings.openLanguageSettings &&
            run(phoneSettings.openLanguageSettings, 'the language settings')
          }
        />
      </View>
      <View style={[styles.group, look.line]}>
        {linkTexts.map(([key, text]) => {
          // A missing links object and a missing key both give undefined, and the false that
          // follows draws nothing. `text` is the label's key here and hides the text colour of the
          // same name.
          const address = appScreen.links?.[key];
          return (
            address !== undefined && (
              <Row
                key={key}
                look={look}
                label={appText(text)}
                role="link"
                onPress={() => open(address)}
              />
            )
          );
        })}
      </View>
      <View style={[styles.group, look.line]}>
        {review !== null && (
          <Row look={look} label={appText('rateApp')} role="link" onPress={() => open(review)} />
        )}
        {listing !== null && (
          <Row
            look={look}
            label={appText('shareApp')}
            onPress={run(
              () => phoneSettings.share(`${appText('shareAppMessage')} ${listing}`),
              'the share sheet',
            )}
          />
        )}
      </View>
    </ScrollView>
  );
}

interface RowProps {
  /** The text and line colours of the screen. */
  readonly look: { readonly text: { color: string }; readonly line: { borderColor: string } };
  readonly label: string;
  readonly value?: string;
  /** What a tap does, for screen readers. */
  readonly hint?: string;
  /**
   * Rows that open an address are links and the rest are buttons; screen readers announce the
   * difference, and the tests find rows by it.
   */
  readonly role?: 'button' | 'link';
  /** null where the phone offers nothing to open: the row only shows its value. */
  readonly onPress: (() => void) | null;
}

function Row({ look, label, value, hint, role = 'button', onPress }: RowProps) {
  const content = (
    <>
      <Text style={[styles.rowLabel, look.text]}>{label}</Text>
      {value !== undefined && <Text style={[styles.rowValue, look.text]}>{value}</Text>}
    </>
  );
  // Nothing to tap, so role and hint are dropped. `accessible` groups the label and value, so a
  // screen reader reads them as one item.
  if (onPress === null) {
    return (
      <View style={[styles.row, look.line]} accessible>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      role={role}
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        look.line,
        pressed && { backgroundColor: look.line.borderColor },
      ]}
    >
      {content}
    </Pressable>
  );
}

/** Whether notifications may show, read again whenever the user comes back from the settings. */
function useNotificationPermission(): PermissionState | null {
  const [state, setState] = useState<PermissionState | null>(null);
  useEffect(() => {
    const notifications = loadPushNotifications(operator.notifications !== undefined);
    // State stays null, and with no listener added there is nothing to clean up.
    if (notifications === null) return;
    // A read can finish after the screen is gone. The cleanup clears this flag, so a late answer
    // no longer sets state.
    let live = true;
    // Both handlers go to one then call, so each read deals with its own failure. After a failed
    // read the last known state stays on the screen.
    const read = () =>
      void notifications.permission().then(
        (permission) => live && setState(permission),
        () => printLine("couldn't read the notification permission"),
      );
    read();
    // The event also fires when the app goes to the background; only the return matters. If the
    // user turns notifications off in the settings and comes back, this read changes the row from
    // on to off.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') read();
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return state;
}

/**
 * Each group draws a line on top and each row one below itself, so neighbouring rows share a
 * single line. minHeight and flexWrap let a row grow with large text, with the value moving under
 * the label when both don't fit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 24 },
  header: {
    alignItems: 'center',
    paddingTop: 32,
    paddingBottom: 24,
    paddingHorizontal: 16,
    gap: 4,
  },
  logo: { width: 96, height: 96, marginBottom: 8 },
  name: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  version: { fontSize: 15, textAlign: 'center' },
  group: {
    marginTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowLabel: { fontSize: 17, flexShrink: 1 },
  rowValue: { fontSize: 17 },
});

import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useColorScheme,
  View,
  type TextStyle,
} from 'react-native';

import { operatorColorsFor } from '../../colors/operatorColors';
import { readableColors, type ScreenColors } from '../../colors/readableColors';
import { darkLogos } from '../../brand/darkLogos';
import { operator } from '../../operator';
import type { FailureCause } from '../../pageFailures/failureCause';
import { appText, type TextKey } from '../../strings/strings';
import { errorViewLogo as logo } from './errorViewLogo';
import { useHeldAtLeast } from './useHeldAtLeast';

interface WebViewErrorViewProps {
  /** Why no page shows: the words fit it, and a page the app cannot show offers the browser. */
  readonly cause?: FailureCause;
  /** The phone has no network: the view says so, and the app retries once it is back. */
  readonly offline?: boolean;
  readonly onRetry: () => void;
  /** Opens the page in the browser, in place of Retry for a page the app cannot show. */
  readonly onOpenInBrowser?: () => void;
  /** Given when a page loaded before the failure; the first load has none to go back to. */
  readonly onBackToLastPage?: () => void;
  /** Retry is loading the page again: its button says so until the load succeeds or fails. */
  readonly retrying?: boolean;
}

// A retry that fails at once would flash "Trying again…" for a frame; it shows at least this long.
export const minimumRetryingMs = 600;

// Every gap is a step of this scale.
const space = { small: 8, medium: 16, large: 24, extraLarge: 32 } as const;

// Lines of about equal length, so that no word is left alone on the last one: Android's balanced
// line breaks, iOS's push-out strategy (which moves a word down rather than leave one alone), and
// the browser's text-wrap: balance.
const balancedLines = {
  textBreakStrategy: 'balanced',
  lineBreakStrategyIOS: 'push-out',
} as const;
const balancedWeb = Platform.OS === 'web' ? ({ textWrap: 'balance' } as TextStyle) : null;

const wordsFor: Readonly<
  Record<FailureCause | 'offline', { readonly title: TextKey; readonly message: TextKey }>
> = {
  offline: { title: 'offlineTitle', message: 'offlineMessage' },
  network: { title: 'errorTitle', message: 'errorMessage' },
  site: { title: 'errorTitle', message: 'siteErrorMessage' },
  cannotShow: { title: 'cannotShowTitle', message: 'cannotShowMessage' },
};

/**
 * Shown in place of the web view when a page could not be reached or shown. It is plain React
 * Native, so the phones and the browser build draw the same view. Only a failed network asks
 * the user to check the connection; a page the app cannot show offers the browser in place of
 * Retry, which would only fail again.
 */
export function WebViewErrorView({
  cause = 'network',
  offline = false,
  onRetry,
  onOpenInBrowser,
  onBackToLastPage,
  retrying = false,
}: WebViewErrorViewProps): React.JSX.Element {
  const dark = useColorScheme() === 'dark';
  const { colors, styles } = looks[dark ? 'dark' : 'light'];
  const busy = useHeldAtLeast(retrying, minimumRetryingMs);
  const words = wordsFor[offline ? 'offline' : cause];
  const openInBrowser = cause === 'cannotShow' && !offline ? onOpenInBrowser : undefined;
  return (
    <ScrollView
      style={[StyleSheet.absoluteFill, styles.screen]}
      contentContainerStyle={styles.scrollContent}
      accessibilityRole="alert"
      // VoiceOver reads only this view, never the web view that may be loading behind it.
      accessibilityViewIsModal
    >
      <View style={styles.content}>
        <Image
          source={dark && darkLogos !== null ? darkLogos.still : logo}
          style={styles.logo}
          accessibilityLabel={operator.name}
        />
        <Text role="heading" style={[styles.title, balancedWeb]} {...balancedLines}>
          {appText(words.title)}
        </Text>
        <Text style={[styles.message, balancedWeb]} {...balancedLines}>
          {appText(words.message)}
        </Text>
        <View style={styles.actions}>
          {openInBrowser !== undefined ? (
            <Pressable
              accessibilityRole="button"
              onPress={openInBrowser}
              style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
            >
              <Text style={[styles.label, styles.primaryLabel]}>{appText('openInBrowser')}</Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              aria-busy={busy}
              disabled={busy}
              onPress={onRetry}
              style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
            >
              {busy && (
                <ActivityIndicator testID="retrying" size="small" color={colors.buttonLabel} />
              )}
              <Text style={[styles.label, styles.primaryLabel]}>
                {appText(busy ? 'retrying' : 'retry')}
              </Text>
            </Pressable>
          )}
          {onBackToLastPage !== undefined && (
            <Pressable
              accessibilityRole="button"
              onPress={onBackToLastPage}
              style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}
            >
              <Text style={[styles.label, styles.secondaryLabel]}>{appText('backToLastPage')}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </ScrollView>
  );
}

const buttonHeight = 48;
const borderWidth = 2;

function looksFor(colors: ScreenColors) {
  return { colors, styles: stylesFor(colors) };
}

function stylesFor(colors: ScreenColors) {
  return StyleSheet.create({
    screen: {
      backgroundColor: colors.background,
    },
    // Centred while it fits; long texts on a small phone scroll, keeping every gap.
    scrollContent: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space.large,
      paddingVertical: space.extraLarge,
    },
    content: {
      width: '100%',
      maxWidth: 360,
      alignItems: 'center',
    },
    logo: {
      width: 96,
      height: 96,
      marginBottom: space.large,
    },
    title: {
      color: colors.text,
      fontSize: 22,
      lineHeight: 28,
      fontWeight: '700',
      textAlign: 'center',
      marginBottom: space.small,
    },
    message: {
      color: colors.text,
      fontSize: 16,
      lineHeight: 22,
      textAlign: 'center',
    },
    actions: {
      alignSelf: 'stretch',
      marginTop: space.extraLarge,
      gap: space.medium,
    },
    // One family: the same height, corners, border and label; the primary filled, the other not.
    button: {
      minHeight: buttonHeight,
      borderRadius: buttonHeight / 2,
      borderWidth,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.small,
      paddingHorizontal: space.large,
      // A label that wraps to several lines keeps clear of the border.
      paddingVertical: space.small,
    },
    primary: {
      backgroundColor: colors.buttonFill,
      borderColor: colors.buttonFill,
    },
    secondary: {
      backgroundColor: 'transparent',
      borderColor: colors.text,
    },
    pressed: {
      opacity: 0.8,
    },
    label: {
      fontSize: 16,
      lineHeight: 22,
      fontWeight: '600',
      textAlign: 'center',
    },
    primaryLabel: {
      color: colors.buttonLabel,
    },
    secondaryLabel: {
      color: colors.text,
    },
  });
}

// The view in the phone's appearance: light, and dark with operator.json's colors.dark.
const looks = {
  light: looksFor(readableColors(operatorColorsFor('light'))),
  dark: looksFor(readableColors(operatorColorsFor('dark'))),
};

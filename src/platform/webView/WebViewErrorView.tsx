import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readableColors } from '../../colors/readableColors';
import { operator } from '../../operator';
import { appText } from '../../strings/strings';

interface WebViewErrorViewProps {
  /** The phone has no network: the view says so, and the app retries once it is back. */
  readonly offline?: boolean;
  readonly onRetry: () => void;
  /** Given when a page loaded before the failure; the first load has none to go back to. */
  readonly onBackToLastPage?: () => void;
}

const colors = readableColors(operator.colors);

/**
 * Shown in place of the web view when a page could not be reached at all. It is
 * plain React Native, so the phones and the browser build draw the same view.
 */
export function WebViewErrorView({
  offline = false,
  onRetry,
  onBackToLastPage,
}: WebViewErrorViewProps): React.JSX.Element {
  return (
    <View style={[StyleSheet.absoluteFill, styles.container]} accessibilityRole="alert">
      <Text style={styles.operator}>{operator.name}</Text>
      <Text style={styles.title}>{appText(offline ? 'offlineTitle' : 'errorTitle')}</Text>
      <Text style={styles.message}>{appText('errorMessage')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>{appText('retry')}</Text>
      </Pressable>
      {onBackToLastPage !== undefined && (
        <Pressable
          accessibilityRole="button"
          onPress={onBackToLastPage}
          style={({ pressed }) => [styles.quietButton, pressed && styles.pressed]}
        >
          <Text style={styles.quietButtonLabel}>{appText('backToLastPage')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.background,
  },
  operator: {
    color: colors.text,
    fontSize: 28,
    fontWeight: '700',
    marginBottom: 24,
  },
  title: {
    color: colors.text,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 8,
  },
  message: {
    color: colors.text,
    fontSize: 15,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    backgroundColor: colors.buttonFill,
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  pressed: {
    opacity: 0.8,
  },
  buttonLabel: {
    color: colors.buttonLabel,
    fontSize: 16,
    fontWeight: '600',
  },
  quietButton: {
    marginTop: 12,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.text,
    paddingHorizontal: 24,
    paddingVertical: 11,
  },
  quietButtonLabel: {
    color: colors.text,
    fontSize: 16,
  },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { operator } from '../../operator';

interface WebViewErrorViewProps {
  readonly onRetry: () => void;
}

/** Shown in place of the web view when a page could not be reached at all. */
export function WebViewErrorView({ onRetry }: WebViewErrorViewProps): React.JSX.Element {
  return (
    <View style={[StyleSheet.absoluteFill, styles.container]} accessibilityRole="alert">
      <Text style={styles.operator}>{operator.name}</Text>
      <Text style={styles.title}>This page could not be loaded</Text>
      <Text style={styles.message}>Check your internet connection and try again.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonLabel}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: operator.colors.background,
  },
  operator: {
    color: operator.colors.brand,
    fontSize: 28,
    fontWeight: '700',
    marginBottom: 24,
  },
  title: {
    color: operator.colors.brand,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 8,
  },
  message: {
    color: '#4A4A4A',
    fontSize: 15,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    backgroundColor: operator.colors.brand,
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  buttonPressed: {
    opacity: 0.8,
  },
  buttonLabel: {
    color: operator.colors.background,
    fontSize: 16,
    fontWeight: '600',
  },
});

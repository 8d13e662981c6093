import { Pressable, StyleSheet, Text } from 'react-native';

import { readableColors } from '../../colors/readableColors';
import { operator } from '../../operator';

const colors = readableColors(operator.colors);

interface PreviewButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** Outlined, for the choice that dismisses, beside the filled one that goes ahead. */
  readonly quiet?: boolean;
}

/** A button of the preview's stand-ins for the phone's own sheets. */
export function PreviewButton({
  label,
  onPress,
  quiet = false,
}: PreviewButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [quiet ? styles.quiet : styles.filled, pressed && styles.pressed]}
    >
      <Text style={quiet ? styles.quietLabel : styles.filledLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  filled: {
    backgroundColor: colors.buttonFill,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 11,
  },
  pressed: {
    opacity: 0.8,
  },
  filledLabel: {
    color: colors.buttonLabel,
    fontSize: 16,
    fontWeight: '600',
  },
  quiet: {
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.text,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  quietLabel: {
    color: colors.text,
    fontSize: 16,
  },
});

import { StyleSheet, Text, View } from 'react-native';

import { readableColors } from '../../colors/readableColors';
import { operator } from '../../operator';
import { appText } from '../../strings/strings';

const colors = readableColors(operator.colors);

/** The notice itself, required the first time a download fails (DownloadFailedNotice). */
export function DownloadFailedLine(): React.JSX.Element {
  return (
    <View style={styles.place} pointerEvents="none">
      <View
        testID="download-failed"
        style={styles.notice}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>{appText('downloadFailed')}</Text>
      </View>
    </View>
  );
}

// The app's own colours, as on its bands and error view (a readable pair, readableColors), with
// an edge in the text colour so it stands apart from a page of the same background.
const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    alignItems: 'center',
  },
  notice: {
    backgroundColor: colors.background,
    borderColor: colors.text,
    borderWidth: 1,
    borderRadius: 12,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
    paddingHorizontal: 20,
    paddingVertical: 14,
    maxWidth: 480,
  },
  text: {
    color: colors.text,
    fontSize: 16,
    textAlign: 'center',
  },
});

import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readableColors } from '../../colors/readableColors';
import { operator } from '../../operator';
import { appText } from '../../strings/strings';
import { downloadFailures } from './downloadFailures';

/** Long enough to read the sentence twice; a later failure shows it for as long again. */
export const noticeShownMs = 6000;

const colors = readableColors(operator.colors);

/**
 * A short line over the bottom of the web view when a download fails, read out by screen
 * readers as it appears. It lets every touch through to the page.
 */
export function DownloadFailedNotice(): React.JSX.Element | null {
  // Counts the failures while it is shown, so that each one restarts its time.
  const [shown, setShown] = useState<number | null>(null);
  useEffect(() => {
    const subscription = downloadFailures.listen(() => setShown((count) => (count ?? 0) + 1));
    return () => subscription.cancel();
  }, []);
  useEffect(() => {
    if (shown === null) return undefined;
    const timer = setTimeout(() => setShown(null), noticeShownMs);
    return () => clearTimeout(timer);
  }, [shown]);
  if (shown === null) return null;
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

import { StyleSheet, Text, View } from 'react-native';

import { readableColors } from '../../colors/readableColors';
import { operator } from '../../operator';
import { appText } from '../../strings/strings';
import { PreviewButton } from '../preview/PreviewButton';
import type { OpenShare } from './frameShare';

const colors = readableColors(operator.colors);

/**
 * The preview's stand-in for the phone's share sheet: it shows what the site passed, and sends
 * or cancels, which the page's navigator.share receives as shared or dismissed.
 */
export function PreviewShareSheet({ share }: { readonly share: OpenShare }): React.JSX.Element {
  const { title, text, url, file } = share.request;
  return (
    <View style={styles.shade}>
      <View testID="share-sheet" style={styles.sheet} accessibilityViewIsModal>
        <Text style={styles.heading} accessibilityRole="header">
          {appText('shareSheetTitle')}
        </Text>
        {[title, text, url, file?.name].map(
          (line, index) =>
            line !== undefined && (
              <Text
                key={index}
                testID={`share-sheet-${['title', 'text', 'url', 'file'][index]}`}
                style={styles.line}
                numberOfLines={3}
              >
                {line}
              </Text>
            ),
        )}
        <View style={styles.buttons}>
          <PreviewButton
            quiet
            label={appText('shareSheetCancel')}
            onPress={() => share.close('AbortError')}
          />
          <PreviewButton label={appText('shareSheetSend')} onPress={() => share.close('shared')} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 24,
    gap: 8,
  },
  heading: {
    color: colors.text,
    fontSize: 18,
    fontWeight: '600',
    marginBottom: 8,
  },
  line: {
    color: colors.text,
    fontSize: 15,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 12,
    marginTop: 16,
  },
});

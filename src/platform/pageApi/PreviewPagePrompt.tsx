import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readableColors } from '../../colors/readableColors';
import { operator } from '../../operator';
import { appText } from '../../strings/strings';
import { PreviewButton } from '../preview/PreviewButton';
import type { PreviewPrompt } from './framePageApi';

const colors = readableColors(operator.colors);
const stars = [1, 2, 3, 4, 5];

/**
 * The preview's stand-in for what a page API call shows on a phone: the store's rating sheet
 * (the store draws its own, in its own words; the page never learns what the user chose), or
 * a note of the settings page that the phone would open.
 */
export function PreviewPagePrompt({
  prompt,
}: {
  readonly prompt: PreviewPrompt;
}): React.JSX.Element {
  const [rating, setRating] = useState(0);
  const review = prompt.kind === 'review';
  return (
    <View style={styles.shade}>
      <View
        testID={review ? 'review-sheet' : 'settings-note'}
        style={styles.card}
        accessibilityViewIsModal
      >
        <Text style={styles.heading} accessibilityRole="header">
          {appText(review ? 'reviewTitle' : 'settingsTitle')}
        </Text>
        <Text style={styles.line}>{appText(review ? 'reviewMessage' : 'settingsMessage')}</Text>
        {review && (
          <View style={styles.stars} accessibilityRole="radiogroup">
            {stars.map((star) => (
              <Pressable
                key={star}
                accessibilityRole="radio"
                accessibilityLabel={String(star)}
                accessibilityState={{ checked: star === rating }}
                onPress={() => setRating(star)}
                style={styles.star}
              >
                <Text style={styles.starGlyph}>{star <= rating ? '★' : '☆'}</Text>
              </Pressable>
            ))}
          </View>
        )}
        <View style={styles.buttons}>
          {review && <PreviewButton quiet label={appText('reviewNotNow')} onPress={prompt.close} />}
          <PreviewButton
            label={appText(review ? 'reviewSubmit' : 'settingsOk')}
            onPress={prompt.close}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    backgroundColor: colors.background,
    borderRadius: 16,
    padding: 24,
    gap: 8,
  },
  heading: {
    color: colors.text,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
  },
  line: {
    color: colors.text,
    fontSize: 15,
    textAlign: 'center',
  },
  stars: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 4,
    marginTop: 8,
  },
  star: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  starGlyph: {
    color: colors.text,
    fontSize: 32,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 12,
    marginTop: 16,
  },
});

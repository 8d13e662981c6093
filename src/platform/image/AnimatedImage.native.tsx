import { Image } from 'expo-image';

import type { AnimatedImageProps } from './types';

// React Native's own Image does not animate a GIF on Android without an extra native
// dependency; expo-image does on both platforms.
export function AnimatedImage({ source, style, accessibilityLabel }: AnimatedImageProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit="contain"
      autoplay
      accessibilityLabel={accessibilityLabel}
    />
  );
}

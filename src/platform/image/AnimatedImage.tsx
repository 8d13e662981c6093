import { Image, StyleSheet } from 'react-native';

import type { AnimatedImageProps } from './types';

// A browser animates a GIF by itself, so the browser build does without expo-image and the
// bytes it would add before the first page can be asked for.
export function AnimatedImage({ source, style, accessibilityLabel }: AnimatedImageProps) {
  return (
    <Image
      source={source}
      style={[style, heightFromAspectRatio(style)]}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
    />
  );
}

// react-native-web sizes an image without a height at its file's own height, whatever its
// aspect ratio says.
function heightFromAspectRatio(style: AnimatedImageProps['style']) {
  const { width, aspectRatio } = StyleSheet.flatten(style);
  return typeof width === 'number' && typeof aspectRatio === 'number'
    ? { height: width / aspectRatio }
    : null;
}

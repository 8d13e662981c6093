import type { ImageStyle, StyleProp } from 'react-native';

export interface AnimatedImageProps {
  /** An image from the app's bundle, as `require` gives it. */
  readonly source: number;
  readonly style: StyleProp<ImageStyle>;
  readonly accessibilityLabel: string;
}

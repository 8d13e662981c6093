import type { ImageStyle, StyleProp } from 'react-native';

export interface AnimatedImageProps {
  /** An image from the app's bundle, as `require` gives it. */
  readonly source: number;
  readonly style: StyleProp<ImageStyle>;
  readonly accessibilityLabel: string;
}

/** An image from the app's bundle: where it loads from, and its own size where known. */
export interface BundledImage {
  readonly uri: string;
  readonly width: number | null;
  readonly height: number | null;
}

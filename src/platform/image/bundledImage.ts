import type { BundledImage } from './types';

// Expo's web export writes what `require` gives for an image itself: its address and size, or
// its address alone where the size is unknown (@expo/metro-config's asset-transformer.js). So
// the browser build reads it as it is, without expo-asset's registry.
type WebImageModule =
  string | { readonly uri: string; readonly width?: number; readonly height?: number };

export function bundledImage(module: number): BundledImage {
  const image = module as unknown as WebImageModule;
  return typeof image === 'string'
    ? { uri: image, width: null, height: null }
    : { uri: image.uri, width: image.width ?? null, height: image.height ?? null };
}

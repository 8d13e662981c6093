import { Asset } from 'expo-asset';

import type { BundledImage } from './types';

// On the phones `require` gives the image's number in the bundle's asset registry.
export function bundledImage(module: number): BundledImage {
  const { uri, width, height } = Asset.fromModule(module);
  return { uri, width, height };
}

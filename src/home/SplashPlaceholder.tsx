import { StyleSheet, useColorScheme, View } from 'react-native';

import { operatorColorsFor } from '../colors/operatorColors';
import { operator } from '../operator';
import { AnimatedImage } from '../platform/image/AnimatedImage';
import { bundledImage } from '../platform/image/bundledImage';
import { darkLogos } from '../brand/darkLogos';

const logo = require('../../assets/logo_animado_blanco.gif') as number;

export const logoWidth = 200;

// The bundle records the GIF's own size, so the logo keeps its shape whatever it is redrawn at.
function intrinsicAspectRatio(assetModule: number): number | undefined {
  const { width, height } = bundledImage(assetModule);
  return width && height ? width / height : undefined;
}

const logoAspectRatio = intrinsicAspectRatio(logo);

export function SplashPlaceholder() {
  const dark = useColorScheme() === 'dark';
  // Each logo is drawn on the background it shows on; the dark one exists with colors.dark.
  const source = dark && darkLogos !== null ? darkLogos.animated : logo;
  return (
    <View
      style={[
        styles.splash,
        { backgroundColor: operatorColorsFor(dark ? 'dark' : 'light').background },
      ]}
    >
      <AnimatedImage
        source={source}
        style={[styles.logo, { aspectRatio: logoAspectRatio }]}
        accessibilityLabel={operator.name}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: logoWidth },
});

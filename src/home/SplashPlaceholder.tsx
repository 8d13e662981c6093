import { Asset } from 'expo-asset';
import { StyleSheet, View } from 'react-native';

import { operator } from '../operator';
import { AnimatedImage } from '../platform/image/AnimatedImage';

const logo = require('../../assets/logo_animado_blanco.gif') as number;

export const logoWidth = 200;

// The bundle records the GIF's own size, so the logo keeps its shape whatever it is redrawn at.
function intrinsicAspectRatio(assetModule: number): number | undefined {
  const { width, height } = Asset.fromModule(assetModule);
  return width && height ? width / height : undefined;
}

const logoAspectRatio = intrinsicAspectRatio(logo);

export function SplashPlaceholder() {
  return (
    <View style={styles.splash}>
      <AnimatedImage
        source={logo}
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
    backgroundColor: operator.colors.background,
  },
  logo: { width: logoWidth },
});

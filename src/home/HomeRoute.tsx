import { StyleSheet } from 'react-native';
import { SafeAreaView, type Edges } from 'react-native-safe-area-context';

import { bandBehindLightIcons } from '../colors/readableColors';
import { operator, startUrl } from '../operator';
import { SplashPlaceholder } from './SplashPlaceholder';
import { WebViewPage } from './WebViewPage';
import { webViewSettings } from './webViewSettings';

const allEdges: Edges = ['top', 'right', 'bottom', 'left'];

export function HomeRoute() {
  return (
    <SafeAreaView edges={allEdges} style={styles.safeArea}>
      <WebViewPage startUrl={startUrl} settings={webViewSettings}>
        <SplashPlaceholder />
      </WebViewPage>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // The status bar is transparent with light icons, so the inset behind it must be dark.
  safeArea: { flex: 1, backgroundColor: bandBehindLightIcons(operator.colors.brand) },
});

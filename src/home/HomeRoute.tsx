import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView, type Edges } from 'react-native-safe-area-context';

import { useOperatorColors } from '../colors/operatorColors';
import { bandBehindLightIcons } from '../colors/readableColors';
import { loadTabbedHome } from '../navigation';
import { takeHomeLaunchAddress } from './homeLaunch';
import { pageRequests } from './pageRequests';
import { SplashPlaceholder } from './SplashPlaceholder';
import { WebViewPage } from './WebViewPage';
import { webViewSettings } from './webViewSettings';

const allEdges: Edges = ['top', 'right', 'bottom', 'left'];
const tabbed = loadTabbedHome();

export function HomeRoute() {
  // Once per page, in its first render: the web view is launched in the page's first effects,
  // and a link or notification the app was opened by must be what it loads first.
  const [launchUrl] = useState(takeHomeLaunchAddress);
  // The status bar is transparent with light icons, so the inset behind it must be dark.
  const band = bandBehindLightIcons(useOperatorColors().brand);
  return (
    <SafeAreaView edges={allEdges} style={[styles.safeArea, { backgroundColor: band }]}>
      {tabbed === null ? (
        <WebViewPage startUrl={launchUrl} settings={webViewSettings} pageRequests={pageRequests}>
          <SplashPlaceholder />
        </WebViewPage>
      ) : (
        <tabbed.TabbedHome navigation={tabbed.navigation} launchUrl={launchUrl} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
});

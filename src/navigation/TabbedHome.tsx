import { useMemo, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOperatorColors } from '../colors/operatorColors';
import { tabBarColors } from '../colors/readableColors';
import { pageRequests } from '../home/pageRequests';
import { SplashPlaceholder } from '../home/SplashPlaceholder';
import { WebViewPage } from '../home/WebViewPage';
import { webViewSettings } from '../home/webViewSettings';
import { operator, startUrl, type Navigation } from '../operator';
import { preferredLanguages } from '../platform/locale/preferredLanguages';
import { useKeyboardShown } from '../platform/keyboard/useKeyboardShown';
import { isSiteAddress } from '../site/siteHosts';
import { appText, pickLanguage } from '../strings/strings';
import { AppScreen } from './AppScreen';
import { appScreenIcon, labelIn, tabLayoutOf, type BarTab } from './navigationLayout';
import { TabBar } from './TabBar';
import { appScreenIndex } from './tabNavigation';
import { useTabs } from './useTabs';

export interface TabbedHomeProps {
  readonly navigation: Navigation;
  readonly launchUrl: string;
}

/** The site in the one web view above a tab bar of the app's own, and the app screen as its last tab. */
export function TabbedHome({ navigation, launchUrl }: TabbedHomeProps) {
  const layout = useMemo(
    () => tabLayoutOf(navigation, startUrl, (url) => isSiteAddress(url)),
    [navigation],
  );
  const { state, tap, openSitePage } = useTabs(layout, launchUrl);
  const [siteShown, showSite] = useReducer(() => true, false);
  const keyboardShown = useKeyboardShown();
  // colors.dark while the phone is in dark mode, where the operator gives it.
  const colors = tabBarColors(useOperatorColors());
  // Read at each render: Android keeps the app running when the user changes its language.
  const language = pickLanguage(preferredLanguages(), operator.locale);
  const fallback = pickLanguage([], operator.locale);
  const barTabs: BarTab[] = [
    ...navigation.tabs.map((tab) => ({
      label: labelIn(tab.label, language, fallback),
      icon: tab.icon,
    })),
    ...(navigation.appScreen === undefined
      ? []
      : [{ label: appText('appScreenTab'), icon: navigation.appScreen.icon ?? appScreenIcon }]),
  ];
  const onAppScreen = state.selected === appScreenIndex(layout);
  return (
    <View style={styles.home}>
      <WebViewPage
        startUrl={launchUrl}
        settings={webViewSettings}
        pageRequests={pageRequests}
        onPageShown={showSite}
      >
        {onAppScreen && navigation.appScreen !== undefined && (
          <AppScreen appScreen={navigation.appScreen} openSitePage={openSitePage} />
        )}
      </WebViewPage>
      <TabBar
        tabs={barTabs}
        selected={state.selected}
        colors={colors}
        hidden={keyboardShown}
        onTap={tap}
      />
      {/* Over the bar too, where the launch screen showed the logo, until the first page shows. */}
      {!siteShown && (
        <View style={StyleSheet.absoluteFill}>
          <SplashPlaceholder />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  home: { flex: 1 },
});

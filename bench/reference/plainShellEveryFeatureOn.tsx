// What the features of the every-feature-on operator bring to a browser, used in the plainest
// way: a page that may be a sign-in popup's callback (expo-web-browser), the site's domain
// under the public suffix list (tldts), and a tab bar of icons (@expo/vector-icons).
import Ionicons from '@expo/vector-icons/Ionicons';
import * as WebBrowser from 'expo-web-browser';
import { StyleSheet, View } from 'react-native';
import { getDomain } from 'tldts';

import { registerPlainShell } from './plainShell';

function TabBar(): React.JSX.Element {
  return (
    <View style={styles.bar}>
      <Ionicons name="home" size={24} color="#ffffff" />
      <Ionicons name="calendar" size={24} color="#ffffff" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: '#7a1f3d',
  },
});

if (WebBrowser.maybeCompleteAuthSession().type !== 'success') {
  registerPlainShell({
    frameTitle: (siteUrl) => getDomain(siteUrl) ?? 'site',
    bar: TabBar,
  });
}

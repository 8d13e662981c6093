// The yardstick for the app's bundle size: the same libraries, used in the plainest
// way an app of one screen would use them, with none of the app's own code. Each run of the
// bench has its own entry: every feature off, or every feature on with their libraries too.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

import type { ReferenceLibraries } from './types';

const Stack = createNativeStackNavigator();

let libraries: ReferenceLibraries;

const site = 'https://www.example.com/';

function HomeScreen(): React.JSX.Element {
  const openedUrl = libraries.useOpenedUrl();
  const online = libraries.useOnline();
  libraries.usePush();
  return (
    <SafeAreaView style={styles.fill}>
      <View style={styles.fill}>
        <Image source={require('../../assets/logo_animado_blanco.gif')} style={styles.logo} />
        <WebView
          key={String(online)}
          source={{
            uri: openedUrl ?? site,
            headers: { 'Accept-Language': libraries.language() },
          }}
          style={styles.fill}
          onShouldStartLoadWithRequest={({ url }) => {
            if (url.startsWith(site)) return true;
            void libraries.openOtherSite(url);
            return false;
          }}
          onFileDownload={({ nativeEvent }) =>
            void libraries.downloadAndShare(nativeEvent.downloadUrl)
          }
        />
      </View>
    </SafeAreaView>
  );
}

function ReferenceApp(): React.JSX.Element {
  useEffect(() => libraries.showLightNavigationBar(), []);
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={HomeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logo: { width: 200, aspectRatio: 1 },
});

/** Starts the reference app with the libraries of one of the bench's runs. */
export function registerReference(used: ReferenceLibraries): void {
  libraries = used;
  registerRootComponent(ReferenceApp);
}

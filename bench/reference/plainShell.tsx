// The plainest shell of the browser preview, for the first-page bench: the app's libraries
// and one screen, with the demo page in a frame from the screen's first render. No splash, no
// measuring, nothing of the app's own. Each run of the bench has its own entry, which adds in
// the plainest way what the libraries of its features do in a browser.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

export interface PlainShellFeatures {
  /** The frame's title, from the site's address. */
  frameTitle(siteUrl: string): string;
  /** Drawn under the frame. */
  readonly bar: (() => React.JSX.Element) | null;
}

const Stack = createNativeStackNavigator();
const frameStyle = { flex: 1, border: 0 } as const;
const siteUrl = process.env.EXPO_PUBLIC_PREVIEW_START_URL ?? '';

let features: PlainShellFeatures;

function HomeScreen(): React.JSX.Element {
  const Bar = features.bar;
  return (
    <SafeAreaView style={styles.fill}>
      <iframe src={siteUrl} title={features.frameTitle(siteUrl)} style={frameStyle} />
      {Bar !== null && <Bar />}
    </SafeAreaView>
  );
}

function PlainShell(): React.JSX.Element {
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
});

/** Starts the plain shell with what one of the bench's runs adds to it. */
export function registerPlainShell(used: PlainShellFeatures): void {
  features = used;
  registerRootComponent(PlainShell);
}

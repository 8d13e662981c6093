// The plainest shell of the browser preview, for the first-page bench: the app's
// libraries and one screen, with the demo page in a frame from the screen's first
// render. No splash, no measuring, nothing of the app's own.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const frameStyle = { flex: 1, border: 0 } as const;

function HomeScreen(): React.JSX.Element {
  return (
    <SafeAreaView style={styles.fill}>
      <iframe src={process.env.EXPO_PUBLIC_PREVIEW_START_URL} title="site" style={frameStyle} />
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

registerRootComponent(PlainShell);

import { StatusBar } from 'expo-status-bar';

// Light icons. The app is edge-to-edge, so the bar is already transparent and drawn over
// the app: expo-status-bar no longer takes a background colour or translucency.
export function AppStatusBar() {
  return <StatusBar style="light" />;
}

import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { showLightNavigationBarIcons } from '../platform/systemBars/navigationBar';

// Light icons on both bars, over the app's dark bands. The app is edge-to-edge, so the bars
// are already transparent and drawn over the app: expo-status-bar no longer takes a
// background colour or translucency.
export function AppStatusBar() {
  useEffect(showLightNavigationBarIcons, []);
  return <StatusBar style="light" />;
}

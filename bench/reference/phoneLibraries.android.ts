// Android's, with light icons on the navigation bar, which only Android draws (as the app does).
import { setStyle } from 'expo-navigation-bar';

import { phoneLibraries as nativeLibraries } from './phoneLibraries.native';
import type { ReferenceLibraries } from './types';

export const phoneLibraries: ReferenceLibraries = {
  ...nativeLibraries,
  showLightNavigationBar: () => setStyle('light'),
};

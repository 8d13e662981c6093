import { registerRootComponent } from 'expo';

import { MyApp } from './app/MyApp';
import { preLaunchHome } from './home/homeLaunch';
import { handsSignInBack } from './platform/browserTab/browserTab';
import { readWindowMetrics } from './platform/screenRect/windowMetrics';

// In the browser the sign-in sheet is a popup, and its callback opens this app in it: that
// page only hands the address back to the app that opened the popup, which closes it.
if (!handsSignInBack()) {
  preLaunchHome(readWindowMetrics());
  registerRootComponent(MyApp);
}

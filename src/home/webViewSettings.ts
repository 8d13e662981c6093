import { signInFlow } from './signIn';
import { webViewSettingsWith } from './webViewSettingsWith';

export const webViewSettings = webViewSettingsWith(signInFlow);

import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View, type ViewProps } from 'react-native';

/** The imperative methods of the mounted web view, shared by every instance. */
export const webViewMethods = {
  stopLoading: jest.fn(),
  goBack: jest.fn(),
  reload: jest.fn(),
  injectJavaScript: jest.fn(),
};

/** Called once per mounted instance, with the source it was mounted with. */
export const webViewMounted = jest.fn();

type MockWebViewProps = ViewProps & { readonly source?: unknown; readonly [prop: string]: unknown };

/** Stands in for react-native-webview: a host View that forwards every prop. */
export const WebView = forwardRef<typeof webViewMethods, MockWebViewProps>(
  function MockWebView(props, ref) {
    useImperativeHandle(ref, () => webViewMethods);
    const [mountSource] = useState(props.source);
    useEffect(() => webViewMounted(mountSource), [mountSource]);
    return <View testID="web-view" {...props} />;
  },
);

export default WebView;

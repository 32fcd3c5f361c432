import React from 'react';
import { Linking, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

interface Props {
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The fragment's own document; a link to "#part" stays in it.
const OWN_DOCUMENT = /^about:blank(#.*)?$/;
const WEB_ADDRESS = /^https?:\/\//i;

// Nothing but the fragment loads in the view: a tapped web link opens in the system browser,
// any other address is refused. Every address passes the library's origin list so that the
// library itself never hands an address of another scheme to the system.
export function allowNavigation(request: ShouldStartLoadRequest): boolean {
  if (OWN_DOCUMENT.test(request.url)) return true;
  if (request.isTopFrame !== false && WEB_ADDRESS.test(request.url)) {
    Linking.openURL(request.url).catch(() => undefined);
  }
  return false;
}

// Renders an HTML fragment without running any script in it.
export function HtmlView({ html, style, testID }: Props) {
  return (
    <WebView
      source={{ html }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={allowNavigation}
      javaScriptEnabled={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowsLinkPreview={false}
      mixedContentMode="never"
      style={[styles.view, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});

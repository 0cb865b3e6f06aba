import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isWebAddress } from './safeAddress';
import type { EmbeddedPageProps } from './types';

export type { EmbeddedPageProps } from './types';
export { isWebAddress } from './safeAddress';

// Links that leave http(s) (intents, app schemes, files) are refused inside the page too.
const onlyWebAddresses = (request: ShouldStartLoadRequest) => isWebAddress(request.url);

/** The platform web view with no bridge: no injected script, no message handler, no file access. */
export function EmbeddedPage({ uri, style, title }: EmbeddedPageProps) {
  if (!isWebAddress(uri)) return null;
  return (
    <WebView
      source={{ uri }}
      style={style}
      accessibilityLabel={title}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={onlyWebAddresses}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      startInLoadingState
    />
  );
}

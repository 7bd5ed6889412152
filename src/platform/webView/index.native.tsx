import { WebView } from 'react-native-webview';
import type { WebPageProps, WebViewService } from './types';

export type { WebPageProps, WebViewService } from './types';

// Every address, the first included, goes through `onShouldStartLoad`: the
// view's own whitelist would hand the rest to the phone unchecked.
const ANY_ORIGIN = ['*'];

function WebPage({
  url,
  onShouldStartLoad,
  onNavigationStateChange,
  onLoadingChange,
  style,
}: WebPageProps) {
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onNavigationStateChange={(state) => onNavigationStateChange(state.url)}
      onLoadStart={() => onLoadingChange?.(true)}
      onLoadEnd={() => onLoadingChange?.(false)}
      // A page's new windows open in the same view, through the same checks.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      style={style}
    />
  );
}

export const webView: WebViewService = { WebPage };

import { WebView } from 'react-native-webview';

import type { WebViewComponent } from './types';

// The native view is composed into the app's own surface already, so no rendering mode is
// switched on Android; every other setting keeps the library's defaults (media wait for a
// gesture, no debugging, links stay in the view).
export const AppWebView = (({ url, title, style }) => (
  <WebView
    source={{ uri: url }}
    javaScriptEnabled={false}
    accessibilityLabel={title}
    style={style}
  />
)) satisfies WebViewComponent;

import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webViewTypes';

export type { WebPageProps } from './webViewTypes';

/**
 * A web page filling its parent: scripts and the page's own DOM storage on, cookies kept in the
 * view's own store rather than the system's shared one. Loading and error states are the web
 * view's own.
 */
export function WebPage({ url, title }: WebPageProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.page}
      accessibilityLabel={title}
      javaScriptEnabled
      domStorageEnabled
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

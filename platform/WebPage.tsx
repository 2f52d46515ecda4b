// An embedded web page on the device: react-native-webview, held to the addresses
// that may load before the first load and on every navigation inside it.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { isAllowedPageAddress } from '../lib/pageAddress';
import type { WebPageProps } from './webPageTypes';

export type { WebPageProps } from './webPageTypes';

const ORIGINS = ['https://*', 'http://*'];

export function WebPage({ uri, onNavigation, onLoadError, renderLoading, testID }: WebPageProps) {
  const refused = !isAllowedPageAddress(uri);
  useEffect(() => {
    if (refused) onLoadError?.();
  }, [refused, onLoadError]);
  if (refused) return <View style={styles.fill} testID={testID} />;
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ uri }}
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={(request) => {
        const allowed = isAllowedPageAddress(request.url);
        if (!allowed && request.isTopFrame !== false) onLoadError?.();
        return allowed;
      }}
      onNavigationStateChange={(state) => onNavigation?.(state.url || null, state.loading)}
      onError={() => onLoadError?.()}
      startInLoadingState={!!renderLoading}
      renderLoading={renderLoading}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      incognito
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// The phone's web view: the page may run its scripts but keeps nothing of
// its own (no cookies or storage kept past the view), reads no device files
// and opens no windows, as the browser build's sandboxed frame does.
import React from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebPageViewProps } from './types';
import type { Implements } from '../contract';

export type { WebPageViewProps } from './types';

export default function WebPageView({ url, title, testID }: WebPageViewProps): React.JSX.Element {
  return (
    <View testID={testID} style={{ flex: 1 }}>
      {url ? (
        <WebView
          testID="web-page-frame"
          accessibilityLabel={title}
          source={{ uri: url }}
          originWhitelist={['http://*', 'https://*']}
          javaScriptEnabled
          incognito
          domStorageEnabled={false}
          allowFileAccess={false}
          setSupportMultipleWindows={false}
          style={{ flex: 1 }}
        />
      ) : null}
    </View>
  );
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;

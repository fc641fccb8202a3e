// The browser's web view: a frame that may run the page's scripts but gets an
// origin of its own, so the page can reach neither the app's storage nor its
// session.
import React from 'react';
import { View } from 'react-native';
import type { WebPageViewProps } from './types';

export type { WebPageViewProps } from './types';

export default function WebPageView({ url, title, testID }: WebPageViewProps): React.JSX.Element {
  return (
    <View testID={testID} style={{ flex: 1 }}>
      {url ? (
        <iframe
          data-testid="web-page-frame"
          title={title}
          src={url}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
        />
      ) : null}
    </View>
  );
}

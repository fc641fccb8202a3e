// A web page drawn inside a screen. The contract; the browser draws it in a
// sandboxed frame (index.web.ts). A build without a web view of its own draws
// an empty area.
import React from 'react';
import { View } from 'react-native';
export type { WebPageViewProps } from './types';
import type { WebPageViewProps } from './types';

export default function WebPageView({ testID }: WebPageViewProps): React.JSX.Element {
  return <View testID={testID} style={{ flex: 1 }} />;
}

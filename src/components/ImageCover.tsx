import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { getThemeColor } from '../helpers/ThemeHelper';
import cover from '../assets/images/cover.png';
import { assetSource } from './assetSource';
import { useAfterEveryDraw } from './drawEffects';

// The blurred, market-tinted picture behind the sign-in screen. The tint is
// read again after every draw, so it follows a market switch.
export default function ImageCover(): React.JSX.Element {
  const [tint, setTint] = useState<string | undefined>(undefined);
  useAfterEveryDraw(() => {
    const next = getThemeColor('primary10');
    if (next !== tint) setTint(next);
  });
  return (
    <View testID="image-cover" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Image source={assetSource(cover)} resizeMode="cover" blurRadius={5} style={StyleSheet.absoluteFill} />
      <View testID="image-cover-tint" style={[StyleSheet.absoluteFill, tint ? { backgroundColor: tint } : null]} />
    </View>
  );
}

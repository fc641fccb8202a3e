// The height of the shown keyboard (0 while hidden), for the spacer that
// keeps the sign-in card above it.
import { useState } from 'react';
import { Keyboard } from 'react-native';
import { useMountEffect } from '../../components/drawEffects';

export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useMountEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e?.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown?.remove?.();
      hidden?.remove?.();
    };
  });
  return height;
}

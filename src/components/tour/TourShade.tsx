// A host screen's shade behind its guide: a layer that dims the screen and
// takes the touches, with a hole where the current step's element stands, so
// the highlighted control shows undimmed and still takes its touch.
import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { windowRectOf } from './measure';
import { shadePieces, type Rect } from './stepDisplay';
import { useTourSnapshot } from './TourLayer';

export default function TourShade({
  color,
  testID,
  style,
}: {
  color: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const { rect } = useTourSnapshot();
  const ref = useRef<View>(null);
  const [own, setOwn] = useState<Rect | null>(null);
  // Measured again whenever the element moves: the shade may move with it (a sliding sheet).
  useLayoutEffect(() => {
    const mine = windowRectOf(ref.current);
    setOwn((old) =>
      mine && (!old || old.x !== mine.x || old.y !== mine.y || old.width !== mine.width || old.height !== mine.height)
        ? mine
        : old,
    );
  }, [rect]);
  const pieces = own && rect ? shadePieces(own, rect) : null;
  return (
    <View
      ref={ref}
      testID={testID}
      style={[StyleSheet.absoluteFill, style]}
      pointerEvents={pieces ? 'box-none' : 'auto'}
    >
      {pieces ? (
        pieces.map((p, i) => (
          <View
            key={i}
            style={{
              position: 'absolute',
              left: p.x,
              top: p.y,
              width: p.width,
              height: p.height,
              backgroundColor: color,
            }}
          />
        ))
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />
      )}
    </View>
  );
}

// A card that turns over horizontally when told (not by touch): the front
// turns away, then the back turns in.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  flipped: boolean;
  front: React.ReactNode;
  back: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const FRICTION = 6;
/**
 * The perspective has to come before rotateY in the transform list to give the turn depth; a
 * smaller number would exaggerate it.
 */
const PERSPECTIVE = 1000;

export default function FlipCard({ flipped, front, back, style, testID }: Props): React.JSX.Element {
  // Starts at the resting value for the first flipped, so a card mounted already turned shows its
  // back without an animation.
  const turn = useRef(new Animated.Value(flipped ? 1 : 0)).current;
  // Once true this stays true: the back is not mounted before the first flip, and afterwards
  // remains so it can turn out of view again.
  const [backShown, setBackShown] = useState(flipped);
  useEffect(() => {
    if (flipped) setBackShown(true);
    const anim = Animated.spring(turn, { toValue: flipped ? 1 : 0, friction: FRICTION, useNativeDriver: false });
    anim.start();
    // Stopping leaves turn where it is, so a change in mid-turn continues from that angle.
    return () => anim.stop();
  }, [flipped, turn]);
  // The halves follow each other: at 0.75 the front rests at 90 degrees and the back is at -45.
  const frontTurn = turn.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['0deg', '90deg', '90deg'] });
  const backTurn = turn.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['-90deg', '-90deg', '0deg'] });
  // The opacities swap just past the middle, where both sides stand edge-on.
  const frontOpacity = turn.interpolate({ inputRange: [0, 0.5, 0.51, 1], outputRange: [1, 1, 0, 0] });
  const backOpacity = turn.interpolate({ inputRange: [0, 0.5, 0.51, 1], outputRange: [0, 0, 1, 1] });
  return (
    <View testID={testID} style={style}>
      {!flipped ? (
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { opacity: frontOpacity, transform: [{ perspective: PERSPECTIVE }, { rotateY: frontTurn }] },
          ]}
        >
          {front}
        </Animated.View>
      ) : null}
      {backShown ? (
        <Animated.View
          testID={testID ? `${testID}-back` : undefined}
          style={[
            StyleSheet.absoluteFill,
            { opacity: backOpacity, transform: [{ perspective: PERSPECTIVE }, { rotateY: backTurn }] },
          ]}
        >
          {back}
        </Animated.View>
      ) : null}
    </View>
  );
}

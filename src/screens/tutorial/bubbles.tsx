// The two bubble forms of the walkthrough: the card (a white card sliding up,
// a banner across its top, a light bulb on its corner, the text and a NEXT
// button bouncing in) and the pill (one line of purple text with an arrow
// pointing at the marked element, bouncing for a while).
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import { BannerArt, BulbArt, PointerArt } from './tutorialArt';

const useNative = false;

/** 0 → 1 over `ms` after `delay`, once per mount. */
export function useEntrance(ms: number, delay = 0, easing = Easing.out(Easing.cubic)): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(value, { toValue: 1, duration: ms, delay, easing, useNativeDriver: useNative });
    run.start();
    return () => run.stop();
  }, [value, ms, delay, easing]);
  return value;
}

/** A button that bounces in: grows from nothing with an overshoot. */
export function BounceIn({
  ms,
  delay,
  children,
  style,
}: {
  ms: number;
  delay: number;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const t = useEntrance(ms, delay, Easing.bounce);
  return <Animated.View style={[style, { opacity: t, transform: [{ scale: t }] }]}>{children}</Animated.View>;
}

/** Moves its content up and down for `ms` after `delay`, then rests. */
function useBounce(ms: number, delay: number): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const hop = Animated.sequence([
      Animated.timing(value, { toValue: -8, duration: 150, useNativeDriver: useNative }),
      Animated.timing(value, { toValue: 0, duration: 150, easing: Easing.bounce, useNativeDriver: useNative }),
    ]);
    const run = Animated.sequence([
      Animated.delay(delay),
      Animated.loop(hop, { iterations: Math.max(1, Math.round(ms / 300)) }),
    ]);
    run.start();
    return () => run.stop();
  }, [value, ms, delay]);
  return value;
}

function NextButton({ onPress, delay }: { onPress: () => void; delay: number }): React.JSX.Element {
  return (
    <BounceIn ms={1000} delay={delay} style={styles.nextBox}>
      <Pressable testID="tutorial-next" accessibilityRole="button" onPress={onPress} style={styles.next}>
        <Text style={styles.nextText}>NEXT</Text>
      </Pressable>
    </BounceIn>
  );
}

export function CardBubble({
  testID,
  text,
  slideMs,
  nextDelay,
  onNext,
}: {
  testID: string;
  text: string;
  slideMs: number;
  nextDelay: number;
  onNext: () => void;
}): React.JSX.Element {
  const t = useEntrance(slideMs);
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [60, 0] });
  return (
    <Animated.View testID={testID} style={[styles.cardOuter, { opacity: t, transform: [{ translateY }] }]}>
      <View style={styles.card}>
        <View style={styles.banner}>
          <BannerArt />
        </View>
        <Text style={styles.cardText}>{text}</Text>
        <NextButton onPress={onNext} delay={nextDelay} />
      </View>
      <View style={styles.bulb} pointerEvents="none">
        <BulbArt />
      </View>
    </Animated.View>
  );
}

/**
 * A pill: `pointing` "down" when it stands above its element, "up" below it.
 * It takes no touches, so a control under its edge stays usable.
 */
export function PillBubble({
  testID,
  text,
  pointing,
  arrowAt = 'centre',
  bounceMs = 1800,
  bounceDelay = 500,
}: {
  testID: string;
  text: string;
  pointing: 'up' | 'down';
  arrowAt?: 'centre' | 'right';
  bounceMs?: number;
  bounceDelay?: number;
}): React.JSX.Element {
  const y = useBounce(bounceMs, bounceDelay);
  const pointer = (
    <View style={[styles.pointer, arrowAt === 'right' ? styles.pointerRight : null]}>
      <PointerArt direction={pointing} />
    </View>
  );
  return (
    <Animated.View testID={testID} pointerEvents="none" style={[styles.pillOuter, { transform: [{ translateY: y }] }]}>
      {pointing === 'up' ? pointer : null}
      <View style={styles.pill}>
        <Text style={styles.pillText} numberOfLines={1}>
          {text}
        </Text>
      </View>
      {pointing === 'down' ? pointer : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cardOuter: { paddingTop: 14, paddingLeft: 10 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 14,
    paddingTop: 34,
    paddingHorizontal: 18,
    paddingBottom: 14,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    elevation: 6,
  },
  banner: { position: 'absolute', top: -12, left: 24, right: 24, height: 28 },
  bulb: { position: 'absolute', top: 0, left: 0 },
  cardText: { fontFamily: Fonts.medium, fontSize: 17, lineHeight: 22, color: Colors.text },
  nextBox: { alignSelf: 'flex-end', marginTop: 12 },
  next: { backgroundColor: Colors.tutorialRed, borderRadius: 18, paddingHorizontal: 22, paddingVertical: 7 },
  nextText: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.white, letterSpacing: 1 },
  pillOuter: { alignItems: 'center' },
  pill: { backgroundColor: Colors.white, borderRadius: 20, paddingHorizontal: 18, paddingVertical: 8 },
  pillText: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.tutorialPurple },
  pointer: { alignSelf: 'center' },
  pointerRight: { alignSelf: 'flex-end', marginRight: 18 },
});

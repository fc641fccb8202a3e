import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, View, type StyleProp, type TextStyle } from 'react-native';

export interface DigitTickerProps {
  text: string;
  /** Milliseconds the roll to a new value takes. */
  duration: number;
  style?: StyleProp<TextStyle>;
}

/**
 * A text that rolls to its new value: the old text moves up and out while the
 * new one comes in from below. Only the new text is exposed to readers.
 */
export function DigitTicker({ text, duration, style }: DigitTickerProps): React.JSX.Element {
  const shown = useRef(text);
  const [previous, setPrevious] = useState<string | null>(null);
  const [height, setHeight] = useState(0);
  const progress = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    if (shown.current === text) return undefined;
    setPrevious(shown.current);
    shown.current = text;
    progress.setValue(0);
    const roll = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    roll.start(({ finished }) => {
      if (finished) setPrevious(null);
    });
    return () => roll.stop();
  }, [text, duration, progress]);

  const incoming = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  const outgoing = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -height] });

  return (
    <View style={{ overflow: 'hidden' }}>
      <Animated.View style={{ transform: [{ translateY: incoming }] }}>
        <Text style={style} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
          {text}
        </Text>
      </Animated.View>
      {previous !== null ? (
        <Animated.View
          pointerEvents="none"
          aria-hidden
          style={{ position: 'absolute', left: 0, top: 0, transform: [{ translateY: outgoing }] }}
        >
          <Text style={style}>{previous}</Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

/*
 * Shows a given text in a box that fades in over one second, with a close button over its right
 * edge. It does not hide itself: a press calls onClose, and removing the notice is up to the
 * parent.
 */
import React, { useEffect, useRef, memo } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { CloseIcon } from './HomeArt';
import { Colors } from '../../../theme/palettes';

/** The server-configured notice: the text as given, in a dashed white box. */
function HomeNoticeView({ text, onClose }: { text: string; onClose: () => void }): React.JSX.Element {
  // The ref keeps one animated value across draws, so the fade runs once per mount and a changed
  // text appears without a new fade.
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 1000, useNativeDriver: false }).start();
  }, [fade]);
  return (
    <Animated.View testID="home-notice" style={[styles.box, { opacity: fade }]}>
      <Text style={styles.text}>{text}</Text>
      <Pressable
        testID="home-notice-close"
        accessibilityRole="button"
        accessibilityLabel="Close notice"
        onPress={onClose}
        style={styles.close}
        hitSlop={8}
      >
        <CloseIcon />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The right padding of 40 keeps text clear of the close icon, which is 20 wide and sits 10 from
 * the edge, leaving 10 between them.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: 12,
    backgroundColor: Colors.white,
    borderRadius: 5,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#9A9CAE',
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 40,
    justifyContent: 'center',
  },
  text: { textAlign: 'center', color: Colors.textStrong, fontFamily: 'Rajdhani-Medium', fontSize: 15 },
  close: { position: 'absolute', right: 10, top: 0, bottom: 0, justifyContent: 'center' },
});

// Follows the store by itself: a redraw of Home alone leaves it as it is.
export default memo(HomeNoticeView);

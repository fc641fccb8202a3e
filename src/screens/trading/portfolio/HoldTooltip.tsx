// The hold mark of a Real-Market row of MY STOCKS and its pop-up: a tap on the
// mark shows, over a light dim of the screen, how long the holding has been
// held and when it may be sold.
import React, { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Fonts } from '../../../theme/fonts';
import { Colors } from '../../../theme/palettes';
import { HoldPendingMark, TickMark, TipLamp } from './portfolioIcons';
import type { HoldTooltip as Content } from './stockRows';

const WIDTH = 290;
/**
 * Height of the arrow and half its width. The box's offset from the mark includes it, so the box
 * sits flush against the arrow's base.
 */
const ARROW = 8;

export default function HoldMark({
  canSell,
  content,
  testID,
}: {
  canSell: boolean;
  content: Content;
  testID: string;
}): React.JSX.Element {
  const mark = useRef<View>(null);
  // Doubles as the open flag: null means closed, a measured rectangle in window coordinates means
  // the pop-up shows.
  const [at, setAt] = useState<{ x: number; y: number; h: number } | null>(null);
  // 150 is a first guess for placing the box; onLayout replaces it with the real height, rounded
  // up, and the choice of side is then worked out again.
  const [boxHeight, setBoxHeight] = useState(150);
  const window = useWindowDimensions();
  const open = (): void => {
    const node = mark.current;
    // Where the node has no measureInWindow, the pop-up opens at a fixed spot instead of not at
    // all.
    if (!node?.measureInWindow) return setAt({ x: 16, y: 120, h: 16 });
    node.measureInWindow((x, y, _w, h) => setAt({ x, y, h }));
  };
  // Starts 12 left of the mark but keeps 8 from the window's edges. In a window 390 wide, a mark
  // at x 200 gives min(188, 92) = 92, and one at x 10 gives 8. Below a width of 306 the left
  // margin wins.
  const left = at ? Math.max(8, Math.min(at.x - 12, window.width - WIDTH - 8)) : 0;
  // Below the mark when it fits, else above it.
  const below = at ? at.y + at.h + ARROW + 2 + boxHeight <= window.height - 8 : true;
  const arrowTop = at ? (below ? at.y + at.h + 2 : at.y - ARROW - 2) : 0;
  // With a window 800 high, a box of 150 and a mark 16 high: at y 300 the box would end at 476, so
  // the arrow sits at 318 and the box at 326. At y 700 it would end at 876, past 792, so the arrow
  // goes to 690 and the box to 540.
  const boxTop = at ? (below ? at.y + at.h + ARROW + 2 : Math.max(8, at.y - ARROW - 2 - boxHeight)) : 0;
  // The box lies inside the dimmed Pressable, so a tap on either closes the pop-up, as does
  // Android's back button through onRequestClose.
  return (
    <>
      <Pressable
        ref={mark}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={canSell ? 'May be sold' : 'Not yet sellable'}
        onPress={open}
        hitSlop={8}
        style={styles.mark}
      >
        {canSell ? <TickMark testID="hold-mark-may-sell" /> : <HoldPendingMark testID="hold-mark-not-yet" />}
      </Pressable>
      {at ? (
        <Modal visible transparent animationType="fade" onRequestClose={() => setAt(null)}>
          <Pressable testID="hold-tooltip-dim" style={styles.dim} onPress={() => setAt(null)}>
            <View
              style={[
                styles.arrow,
                below ? styles.arrowUp : styles.arrowDown,
                { left: Math.min(at.x + 4, window.width - 20), top: arrowTop },
              ]}
              pointerEvents="none"
            />
            <View
              testID="hold-tooltip"
              style={[styles.box, { left, top: boxTop }]}
              onLayout={(e) => setBoxHeight(Math.ceil(e.nativeEvent.layout.height))}
            >
              {content.lines.map((line) => (
                <Text key={line} style={styles.line}>
                  {line}
                </Text>
              ))}
              <View style={styles.divider} />
              <View style={styles.tipLine}>
                <TipLamp />
                <Text style={styles.tipTitle}>TIP:</Text>
                <Text style={styles.tip}>{content.tip[0]}</Text>
              </View>
              <Text style={styles.tip}>{content.tip[1]}</Text>
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * The arrow is an empty view whose coloured border, between two transparent ones, forms a triangle
 * 16 wide and 8 high.
 */
const styles = StyleSheet.create({
  mark: { marginRight: 6 },
  dim: { flex: 1, backgroundColor: Colors.lightDim },
  arrow: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: ARROW,
    borderRightWidth: ARROW,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  arrowUp: { borderBottomWidth: ARROW, borderBottomColor: Colors.white },
  arrowDown: { borderTopWidth: ARROW, borderTopColor: Colors.white },
  box: {
    position: 'absolute',
    width: WIDTH,
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 12,
    shadowColor: Colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  line: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.text, marginBottom: 4 },
  divider: { height: 1, backgroundColor: Colors.hairline, marginVertical: 8 },
  tipLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  tipTitle: { fontFamily: Fonts.bold, fontSize: 13, color: Colors.text, marginHorizontal: 4 },
  tip: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.mutedText },
});

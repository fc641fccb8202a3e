// One row of the notification list: its picture, title and message, and
// when it was written.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Helper from '../../../helpers/Helper';
import { Fonts } from '../../../theme/fonts';
import { Colors } from '../../../theme/palettes';
import NotificationType from './NotificationType';
import type { NotificationRow } from './notificationRouting';

/**
 * Absent fields are tolerated: a null or missing title or message is drawn as empty text, and the
 * picture component chooses a general picture for a type it does not know.
 */
export default function NotificationItem({
  data,
  onPress,
}: {
  data: NotificationRow;
  /**
   * Takes no argument, so the list has to bind the row itself when it creates the handler.
   */
  onPress: () => void;
}): React.JSX.Element {
  // The loose `== null` catches both null and undefined. The cast exists for the compiler alone: a
  // value that is not a string reaches the formatter unchanged.
  const created = data.created == null ? '' : Helper.formatDate(data.created as string, 'notification');
  return (
    <Pressable testID={`notification-${String(data.id)}`} accessibilityRole="button" onPress={onPress}>
      <View style={styles.row}>
        <NotificationType type={data.type} width={30} height={30} />
        <View style={styles.texts}>
          <Text style={styles.title}>{String(data.title ?? '')}</Text>
          <Text style={styles.message}>{String(data.message ?? '')}</Text>
        </View>
      </View>
      <Text style={styles.time}>{created}</Text>
      <View style={styles.divider} />
    </Pressable>
  );
}

/**
 * `flex: 1` on the texts gives them the width left beside the picture, so long messages wrap
 * instead of running off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingTop: 14 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.text },
  message: { fontFamily: Fonts.medium, fontSize: 15, color: Colors.mutedText, marginTop: 2 },
  time: {
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Colors.hintText,
    textAlign: 'right',
    paddingHorizontal: 16,
    paddingTop: 6,
    paddingBottom: 10,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.faintBorder, marginHorizontal: 16 },
});

/*
 * Draws a notification as a pressable card and reports a press by handing the whole record to
 * `onSelect`. The unread state is worked out once from `checked` and then drives the card's
 * padding, the title's weight, the pill and the spoken label together. The card holds no state of
 * its own, so a read mark shows only when a changed record is passed in.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Notification } from '../api/records';
import { colors, commonStyles } from '../shell/commonStyles';
import { readableShade } from '../shell/contrast';
import { formatItemDate } from '../shell/dates';
import { strings } from '../shell/strings';
import { palette } from './palette';

export interface NotificationRendererProps {
  notification: Notification;
  /**
   * Keep this function the same between renders: `memo` compares props by reference, so a fresh
   * arrow would redraw every card. Likewise a changed notification must be a new object; one
   * altered in place would keep its old look.
   */
  onSelect: (notification: Notification) => void;
}

/** One card of the notifications list: title, date and, while unread, the "new" pill. */
export const NotificationRenderer = memo(function NotificationRenderer({
  notification,
  onSelect,
}: NotificationRendererProps) {
  const unread = !notification.checked;
  const date = formatItemDate(notification.date);
  const newText = strings.NotificationRenderer.newText;
  // Empty parts are dropped before joining, so a read notification "Exam" with no date text is
  // announced as "Exam", without stray commas.
  const label = [notification.title, date, unread ? newText : ''].filter(Boolean).join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onSelect(notification)}
      style={({ pressed }) => [styles.card, unread && styles.unreadCard, pressed && styles.pressed]}
    >
      <Text
        style={[commonStyles.text, styles.title, unread ? commonStyles.medium : styles.regular]}
      >
        {notification.title}
      </Text>
      <Text style={[commonStyles.light, styles.date]} testID="notificationDate">
        {date}
      </Text>
      {unread ? (
        <View style={styles.pill} testID="newPill">
          <Text style={[commonStyles.text, styles.pillText]} allowFontScaling={false}>
            {newText.toUpperCase()}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Also sets the pill's offset and radius: at 16 it sits 8 above the card's top edge and 8 inside,
 * within the card's top margin of 16.
 */
const PILL_HEIGHT = 16;

const styles = StyleSheet.create({
  card: {
    marginTop: 16,
    marginHorizontal: 10,
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderRadius: 5,
    backgroundColor: palette.card,
    shadowColor: palette.cardShadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  // Room under the pill that sits over the top edge.
  unreadCard: { paddingTop: 18 },
  pressed: { opacity: 0.7 },
  title: { fontSize: 16, color: palette.text },
  regular: { fontWeight: 'normal' },
  // A line of its own even when there is no date, so cards keep one height.
  date: { marginTop: 6, minHeight: 18, fontSize: 14, color: palette.date },
  pill: {
    position: 'absolute',
    top: -PILL_HEIGHT / 2,
    left: 20,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    paddingHorizontal: 8,
    justifyContent: 'center',
    backgroundColor: readableShade(colors.unreadBadge, colors.unreadBadgeText),
  },
  pillText: { fontSize: 10, color: colors.unreadBadgeText },
});

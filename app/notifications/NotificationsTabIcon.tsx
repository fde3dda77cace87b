import React, { Component } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

import { platform } from '../platform';
import { colors } from '../shell/commonStyles';
import { readableShade } from '../shell/contrast';
import { events } from '../shell/events';
import { log } from '../shell/Logger';

/** What the pill shows for a count: four digits would not fit. */
export function unreadBadgeText(count: number): string {
  return count >= 1000 ? '999+' : String(count);
}

interface Props {
  icon: ImageSourcePropType;
  /** The tab's tint (`tintColor`) and any other look of the picture. */
  style?: StyleProp<ImageStyle>;
}

interface State {
  count: number;
}

/**
 * The bell of the Notifications tab with the unread count. The count belongs to the class: a tab
 * bar built after the next sign-in starts with the last one. The tab bar draws its icon twice
 * (active and inactive), so the instances share one subscription and the app badge is set once
 * per count.
 */
export class NotificationsTabIcon extends Component<Props, State> {
  static count = 0;
  private static readonly shown = new Set<NotificationsTabIcon>();
  private static unsubscribe: (() => void) | null = null;

  private static readonly onCount = (value: number): void => {
    NotificationsTabIcon.count = value;
    if (platform.device.platform === 'ios') {
      platform.push.setBadgeCount(value).catch((failure: unknown) => {
        log.warn(`Setting the app badge failed: ${String(failure)}`);
      });
    }
    for (const icon of NotificationsTabIcon.shown) icon.setState({ count: value });
  };

  override state: State = { count: NotificationsTabIcon.count };

  override componentDidMount(): void {
    NotificationsTabIcon.shown.add(this);
    NotificationsTabIcon.unsubscribe ??= events.on(
      'updateUnreadNotificationsCount',
      NotificationsTabIcon.onCount,
    );
    // A count that came between construction and mount.
    if (this.state.count !== NotificationsTabIcon.count) {
      this.setState({ count: NotificationsTabIcon.count });
    }
  }

  override componentWillUnmount(): void {
    NotificationsTabIcon.shown.delete(this);
    if (NotificationsTabIcon.shown.size === 0 && NotificationsTabIcon.unsubscribe) {
      NotificationsTabIcon.unsubscribe();
      NotificationsTabIcon.unsubscribe = null;
    }
  }

  override render() {
    const { count } = this.state;
    return (
      <View style={styles.container}>
        <Image
          source={this.props.icon}
          style={[styles.icon, this.props.style]}
          accessibilityIgnoresInvertColors
        />
        {count > 0 ? (
          <View style={styles.pill} testID="unreadBadge">
            <Text style={styles.pillText} allowFontScaling={false}>
              {unreadBadgeText(count)}
            </Text>
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { padding: 8 },
  icon: { width: 30, height: 30 },
  pill: {
    position: 'absolute',
    right: 0,
    top: 6,
    height: 14,
    borderRadius: 7,
    paddingHorizontal: 5,
    justifyContent: 'center',
    backgroundColor: readableShade(colors.unreadBadge, colors.unreadBadgeText),
  },
  pillText: { color: colors.unreadBadgeText, fontSize: 10 },
});

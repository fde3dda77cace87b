/*
 * Shows one notification, fetched by the id in the route params, and tells the rest of the app
 * when an unread one has been read. Mounting starts the load, which stores the record first, so
 * the text appears without waiting for the read mark to be saved. The HTML body sits in an
 * auto-height web view inside this screen's own scroll view, so anchor positions reported by the
 * page are turned into scroll offsets here, using the body position measured at layout. Answers
 * and queued changes that arrive late are dropped once the screen is unmounted.
 */
import React, { createRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import type { Notification } from '../api/records';
import { AttachmentFileView } from '../media/AttachmentFileView';
import { AutoHeightWebView } from '../media/AutoHeightWebView';
import type { ScrollPosition } from '../media/AutoHeightWebView';
import { BaseView } from '../shell/BaseView';
import type { BaseViewProps } from '../shell/BaseView';
import { commonStyles, renderLoading, sizes } from '../shell/commonStyles';
import { formatItemDate } from '../shell/dates';
import { events } from '../shell/events';
import { log } from '../shell/Logger';
import { NavigationBar } from '../shell/NavigationBar';
import { strings } from '../shell/strings';
import { palette } from './palette';

const BODY_STYLES = 'font-size: 18px; color: #333333';
/**
 * Used both as the scroll content's padding and in `onBodyLayout`; the two must stay equal or
 * anchors land off by the difference.
 */
const MARGIN = 20;

interface NotificationViewState {
  /**
   * Null until the answer arrives, and also when the answer itself is null; in both cases the area
   * under the navigation bar has no notification to draw.
   */
  notification: Notification | null;
  /** Where the body area sits in the scrolled content, for anchors inside the body. */
  bodyContainerPosition: ScrollPosition;
  /** The body's HTML is loading. */
  loading: boolean;
}

/** The download folder of a notification's attachments: files of the same name stay apart. */
export function attachmentsFolder(notification: Pick<Notification, 'id'>): string {
  return `notifications/${notification.id}`;
}

/**
 * One notification: title, date, HTML body, sender, receiver and attached files. Opening an unread
 * one marks it read on the server, once, and tells the list.
 */
export class NotificationView extends BaseView<
  BaseViewProps<'NotificationView'>,
  NotificationViewState
> {
  override state: NotificationViewState = {
    notification: null,
    bodyContainerPosition: { x: 0, y: 0 },
    loading: false,
  };

  private readonly scrollView = createRef<ScrollView>();
  /**
   * Set before the first await, so a second `getData` call made while the request is under way
   * returns at once. It is not reset, so this instance asks only once, whatever the outcome.
   */
  private loadStarted = false;

  override componentDidMount(): void {
    super.componentDidMount();
    void this.getData();
  }

  /** Like the course player, a notification may be read in any orientation, also on phones. */
  protected override turnsOnPhones = true;

  /** Loads the notification once per screen and marks an unread one read. */
  async getData(): Promise<void> {
    if (this.loadStarted || this.state.notification) return;
    this.loadStarted = true;
    const { notificationId } = this.props.route.params;
    const notification = await this.apiCallWithPop(this.api.getNotificationInfo, notificationId);
    // `undefined` leaves the state untouched, while a null answer is stored and stops at the check
    // below.
    if (!this._isMounted || notification === undefined) return;
    this.setState({ notification });
    if (!notification || notification.checked) return;
    const marked = await this.apiCall(this.api.setNotificationReadProperty, notification.id, true);
    // Only an answer of exactly `true` is announced; otherwise the list keeps showing the row as
    // unread. The id travels as text because the list compares both sides as text. The list then
    // removes the row from its unread tab after its own delay.
    if (marked === true) events.emit('setCheckedNotification', String(notification.id));
  }

  private onBodyLayout = (event: LayoutChangeEvent): void => {
    // Measured in the column, which the scroll view's margin moves down.
    const { x, y } = event.nativeEvent.layout;
    // Layout is reported again when a rotation or a longer title moves the body, so the stored
    // offset follows it.
    this.setState({ bodyContainerPosition: { x, y: y + MARGIN } });
  };

  private scrollToAnchor = (position: ScrollPosition): void => {
    // The anchor's y counts from the top of the body. With the body at 90 in the column, the
    // stored offset is 110, and an anchor at 300 scrolls the screen to 410.
    const y = position.y + this.state.bodyContainerPosition.y;
    this.scrollView.current?.scrollTo({ x: 0, y, animated: true });
  };

  private onLoadStart = (): void => {
    log.debug('Notification html loading started...');
    this.setLoading(true);
  };

  private onLoadEnd = (): void => {
    log.debug('Notification html loading ended...');
    this.setLoading(false);
  };

  /** A web view may report the start while it is still being drawn: the change waits for that. */
  private setLoading(loading: boolean): void {
    // Microtasks run in the order they were queued, so a start followed by an end still finishes
    // with `false`. The mounted check is inside because the screen may go away before the task
    // runs.
    queueMicrotask(() => {
      if (this._isMounted) this.setState({ loading });
    });
  }

  /**
   * A missing name keeps its caption and leaves the value empty; the block is not left out as the
   * attachments section is.
   */
  private renderPerson(caption: string, name: string | undefined) {
    return (
      <View style={styles.person}>
        <Text style={[commonStyles.text, styles.personCaption]}>{caption}</Text>
        <Text style={[commonStyles.text, styles.personName]}>{name ?? ''}</Text>
      </View>
    );
  }

  private renderAttachments(notification: Notification) {
    const attachments = notification.attachments ?? [];
    if (attachments.length === 0) return null;
    // One folder serves all the rows. The index in each row's key keeps two attachments with the
    // same filename distinct for React.
    const subfolder = attachmentsFolder(notification);
    return (
      <View>
        <View style={styles.divider} />
        <Text
          style={[commonStyles.text, commonStyles.medium, styles.filesHeading]}
          accessibilityRole="header"
        >
          {strings.NotificationView.files.toUpperCase()}
        </Text>
        {attachments.map((attachment, index) => (
          <AttachmentFileView
            key={`${index}:${attachment.filename}`}
            attachment={attachment}
            subfolder={subfolder}
          />
        ))}
      </View>
    );
  }

  /**
   * The measured body view must stay a direct child of the column: layout positions are relative
   * to the parent, so an extra wrapper would hide the height of the title and date, and anchors
   * would stop too high.
   */
  private renderNotification(notification: Notification) {
    return (
      <ScrollView
        ref={this.scrollView}
        bounces={false}
        style={styles.scroll}
        contentContainerStyle={styles.content}
      >
        <View style={styles.column}>
          <Text
            style={[commonStyles.text, commonStyles.medium, styles.title]}
            numberOfLines={5}
            accessibilityRole="header"
          >
            {notification.title}
          </Text>
          <Text style={[commonStyles.light, styles.date]} testID="notificationDate">
            {formatItemDate(notification.date)}
          </Text>
          <View style={styles.body} onLayout={this.onBodyLayout}>
            <AutoHeightWebView
              html={notification.body}
              baseUrl={notification.baseUrl ?? undefined}
              styles={BODY_STYLES}
              accessibilityLabel={notification.title}
              onLoadStart={this.onLoadStart}
              onLoadEnd={this.onLoadEnd}
              openLink={this.openLink}
              scrolling={this.scrollToAnchor}
            />
          </View>
          <View style={styles.divider} />
          {this.renderPerson(strings.NotificationView.sender, notification.from)}
          {this.renderPerson(strings.NotificationView.receiver, notification.to)}
          {this.renderAttachments(notification)}
        </View>
      </ScrollView>
    );
  }

  /**
   * `loading` covers the body's HTML only, not the request for the record. The notification stays
   * mounted while it is true, since the web view has to be there to report its end.
   */
  override render() {
    const { notification, loading } = this.state;
    return (
      <View style={styles.screen}>
        <NavigationBar navigator={this.navigation} title={strings.NotificationsList.title} />
        <View style={styles.scroll}>
          {notification ? this.renderNotification(notification) : null}
          {renderLoading(loading)}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.card },
  scroll: { flex: 1 },
  content: { padding: MARGIN },
  // A readable column on tablets and wide windows.
  column: { width: '100%', maxWidth: sizes.contentWidth, alignSelf: 'center' },
  title: { fontSize: 18, color: palette.text },
  date: { marginTop: 10, minHeight: 20, fontSize: 16, color: palette.date },
  body: { marginTop: 10 },
  divider: { height: 1, marginTop: 15, marginBottom: 5, backgroundColor: palette.divider },
  person: { marginTop: 10 },
  personCaption: { fontSize: 16, color: palette.caption },
  personName: { marginTop: 2, fontSize: 18, color: palette.text },
  filesHeading: { marginTop: 10, fontSize: 16, color: palette.caption, letterSpacing: 0.5 },
});

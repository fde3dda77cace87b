import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType, ViewStyle } from 'react-native';

import type { Notification, NotificationsPage } from '../api/records';
import { platform } from '../platform';
import { BaseView } from '../shell/BaseView';
import type { BaseViewProps } from '../shell/BaseView';
import { commonStyles, sizes } from '../shell/commonStyles';
import { ContentTab } from '../shell/ContentTab';
import { events } from '../shell/events';
import { LoadMoreButton } from '../shell/LoadMoreButton';
import { log } from '../shell/Logger';
import { NavigationBar } from '../shell/NavigationBar';
import { pageOffset, withPage } from '../shell/paging';
import type { PagedList } from '../shell/paging';
import { strings } from '../shell/strings';
import { NotificationRenderer } from './NotificationRenderer';
import { palette } from './palette';

const emptyListPicture = require('../images/empty_list.png') as ImageSourcePropType;

export const PAGE_SIZE = 20;
/** A notification just read stays in "Новые" this long, so the user sees where it went. */
export const READ_REMOVAL_DELAY_MS = 2000;

/** Whether a list's last load answered: "no records" is shown only after an answer. */
type LoadState = 'loading' | 'loaded' | 'failed';

export interface NotificationsListState {
  selectedTabIndex: number;
  newNotifications: Notification[];
  allNotifications: Notification[];
  newNotificationsOffset: number;
  allNotificationsOffset: number;
  canLoadMoreNewNotifications: boolean;
  canLoadMoreAllNotifications: boolean;
  newNotificationsTotal: number;
  allNotificationsTotal: number;
  newNotificationsLoad: LoadState;
  allNotificationsLoad: LoadState;
}

type NewListState = Pick<
  NotificationsListState,
  | 'newNotifications'
  | 'newNotificationsOffset'
  | 'canLoadMoreNewNotifications'
  | 'newNotificationsTotal'
  | 'newNotificationsLoad'
>;
type AllListState = Pick<
  NotificationsListState,
  | 'allNotifications'
  | 'allNotificationsOffset'
  | 'canLoadMoreAllNotifications'
  | 'allNotificationsTotal'
  | 'allNotificationsLoad'
>;

type Which = 'new' | 'all';

const NEW_TAB = 0;
const ALL_TAB = 1;

/**
 * The root of the Notifications tab: unread and all notifications in two tabs, each paged on its
 * own. Reloads quietly on push messages, and drops a notification from "Новые" soon after it was
 * read; the unread total goes to the tab badge.
 */
export class NotificationsList extends BaseView<
  BaseViewProps<'NotificationsList'>,
  NotificationsListState
> {
  override state: NotificationsListState = {
    selectedTabIndex: NEW_TAB,
    newNotifications: [],
    allNotifications: [],
    newNotificationsOffset: 0,
    allNotificationsOffset: 0,
    canLoadMoreNewNotifications: false,
    canLoadMoreAllNotifications: false,
    newNotificationsTotal: 0,
    allNotificationsTotal: 0,
    newNotificationsLoad: 'loading',
    allNotificationsLoad: 'loading',
  };

  private subscriptions: (() => void)[] = [];
  private readTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Requests of the unread list sent so far, and the latest of them whose answer was taken. */
  private newListRequests = 0;
  private newestNewListAnswer = 0;

  override componentDidMount(): void {
    super.componentDidMount();
    this.subscriptions = [
      events.on('updateNotificationsSilently', this.updateNotificationsSilently),
      events.on('setCheckedNotification', this.setCheckedNotification),
    ];
    void this.getData();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    for (const timer of this.readTimers) clearTimeout(timer);
    this.readTimers.clear();
  }

  // Loading

  /**
   * Both lists from the top, one after the other; the screen takes both at once. When the first
   * has already said what went wrong, the second does not say it again.
   */
  async getData(silent = false): Promise<void> {
    const fresh = await this.getNewNotifications(true, silent);
    const failed = fresh.newNotifications === undefined;
    const all = await this.getAllNotifications(true, silent || failed);
    this.store({ ...fresh, ...all });
  }

  async getNewNotifications(reset = true, silent = false): Promise<Partial<NewListState>> {
    const current: PagedList<Notification> = {
      items: this.state.newNotifications,
      offset: this.state.newNotificationsOffset,
      canLoadMore: this.state.canLoadMoreNewNotifications,
      total: this.state.newNotificationsTotal,
    };
    this.newListRequests += 1;
    const request = this.newListRequests;
    const next = await this.loadList('new', current, reset, silent);
    if (!next) return { newNotificationsLoad: this.failedLoad('new') };
    this.newestNewListAnswer = Math.max(this.newestNewListAnswer, request);
    events.emit('updateUnreadNotificationsCount', next.total);
    return {
      newNotifications: next.items,
      newNotificationsOffset: next.offset,
      canLoadMoreNewNotifications: next.canLoadMore,
      newNotificationsTotal: next.total,
      newNotificationsLoad: 'loaded',
    };
  }

  async getAllNotifications(reset = true, silent = false): Promise<Partial<AllListState>> {
    const current: PagedList<Notification> = {
      items: this.state.allNotifications,
      offset: this.state.allNotificationsOffset,
      canLoadMore: this.state.canLoadMoreAllNotifications,
      total: this.state.allNotificationsTotal,
    };
    const next = await this.loadList('all', current, reset, silent);
    if (!next) return { allNotificationsLoad: this.failedLoad('all') };
    return {
      allNotifications: next.items,
      allNotificationsOffset: next.offset,
      canLoadMoreAllNotifications: next.canLoadMore,
      allNotificationsTotal: next.total,
      allNotificationsLoad: 'loaded',
    };
  }

  /**
   * One page of a list; none when the call failed. A failure keeps what the list shows (a
   * non-silent call has said what went wrong), so a dropped connection does not empty the screen.
   */
  private async loadList(
    which: Which,
    current: PagedList<Notification>,
    reset: boolean,
    silent: boolean,
  ): Promise<PagedList<Notification> | undefined> {
    const operation = which === 'new' ? this.api.getNewNotifications : this.api.getAllNotifications;
    const offset = pageOffset(current, reset);
    const page: NotificationsPage | undefined = silent
      ? await this.apiSilentCall(operation, offset, PAGE_SIZE)
      : await this.apiCall(operation, offset, PAGE_SIZE);
    if (!page) return undefined;
    return withPage(current, reset, PAGE_SIZE, { items: page.notifications, total: page.total });
  }

  /** A list that never answered stays without "no records"; one that did keeps its rows. */
  private failedLoad(which: Which): LoadState {
    const load =
      which === 'new' ? this.state.newNotificationsLoad : this.state.allNotificationsLoad;
    return load === 'loaded' ? 'loaded' : 'failed';
  }

  /**
   * A push message or the app's return to the foreground. On iOS the app badge already carries
   * the server's count, so an unforced reload is left out when it matches what the list knows.
   */
  updateNotificationsSilently = (force: boolean = true): void => {
    if (platform.device.platform !== 'ios') {
      void this.getData(true);
      return;
    }
    platform.push.getBadgeCount().then(
      (badge) => {
        if (!this._isMounted) return;
        if (force !== false || badge !== this.state.newNotificationsTotal) void this.getData(true);
      },
      (failure: unknown) => {
        log.warn(`Reading the app badge failed: ${String(failure)}`);
        if (this._isMounted) void this.getData(true);
      },
    );
  };

  /**
   * The notification view marked one read: it leaves "Новые" a moment later. An unread list asked
   * for since then already counts it, so the total is then left as the server gave it.
   */
  setCheckedNotification = (id: Notification['id']): void => {
    const sentBefore = this.newListRequests;
    const timer = setTimeout(() => {
      this.readTimers.delete(timer);
      if (!this._isMounted) return;
      const same = (notification: Notification) => String(notification.id) === String(id);
      const state = this.state;
      const wasListed = state.newNotifications.some(same);
      const counted = this.newestNewListAnswer > sentBefore;
      const total = counted
        ? state.newNotificationsTotal
        : Math.max(0, state.newNotificationsTotal - 1);
      if (!counted) events.emit('updateUnreadNotificationsCount', total);
      this.setState({
        newNotifications: state.newNotifications.filter((notification) => !same(notification)),
        // The server's unread list has shrunk by this one: the next page starts one earlier.
        newNotificationsOffset: wasListed
          ? Math.max(0, state.newNotificationsOffset - 1)
          : state.newNotificationsOffset,
        allNotifications: state.allNotifications.map((notification) =>
          same(notification) ? { ...notification, checked: true } : notification,
        ),
        newNotificationsTotal: total,
      });
    }, READ_REMOVAL_DELAY_MS);
    this.readTimers.add(timer);
  };

  private store(changes: Partial<NotificationsListState>): void {
    if (this._isMounted) this.setState((state) => ({ ...state, ...changes }));
  }

  _onNewRefresh = async (): Promise<void> => {
    this.store(await this.getNewNotifications(true));
  };

  _onAllRefresh = async (): Promise<void> => {
    this.store(await this.getAllNotifications(true));
  };

  _loadMoreNew = async (): Promise<void> => {
    this.store(await this.getNewNotifications(false));
  };

  _loadMoreAll = async (): Promise<void> => {
    this.store(await this.getAllNotifications(false));
  };

  _selectTab = (index: number): void => {
    if (index !== this.state.selectedTabIndex) this.setState({ selectedTabIndex: index });
  };

  _onNotificationSelect = (notification: Notification): void => {
    this.navigation.push('NotificationView', { notificationId: notification.id });
  };

  // Drawing

  renderNotification = ({ item }: { item: Notification }) => (
    <View style={styles.column}>
      <NotificationRenderer notification={item} onSelect={this._onNotificationSelect} />
    </View>
  );

  private renderTabTitle(title: string, total: number) {
    return (
      <Text style={[commonStyles.light, styles.tabText]} numberOfLines={1}>
        {title}
        {total > 0 ? <Text style={styles.tabCount}>{` ${total}`}</Text> : null}
      </Text>
    );
  }

  private renderEmpty(load: LoadState) {
    if (load !== 'loaded') return null;
    return (
      <View style={commonStyles.emptyListWrapper}>
        <Image source={emptyListPicture} style={commonStyles.emptyListImage} />
        <Text style={[commonStyles.text, commonStyles.emptyListText]}>
          {strings.NotificationsList.emptyList}
        </Text>
      </View>
    );
  }

  private renderList(which: Which) {
    const state = this.state;
    const isNew = which === 'new';
    const items = isNew ? state.newNotifications : state.allNotifications;
    const canLoadMore = isNew
      ? state.canLoadMoreNewNotifications
      : state.canLoadMoreAllNotifications;
    const shown = state.selectedTabIndex === (isNew ? NEW_TAB : ALL_TAB);
    const onRefresh = isNew ? this._onNewRefresh : this._onAllRefresh;
    const onLoadMore = isNew ? this._loadMoreNew : this._loadMoreAll;
    return (
      <View
        key={which}
        style={[styles.layer, shown ? styles.shownLayer : HIDDEN_LAYER]}
        pointerEvents={shown ? 'auto' : 'none'}
        accessibilityElementsHidden={!shown}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      >
        <FlashList
          data={items}
          keyExtractor={(notification) => String(notification.id)}
          renderItem={this.renderNotification}
          ListEmptyComponent={this.renderEmpty(
            isNew ? state.newNotificationsLoad : state.allNotificationsLoad,
          )}
          ListFooterComponent={
            items.length > 0 && canLoadMore ? (
              <View style={styles.column}>
                <LoadMoreButton onPress={onLoadMore} />
              </View>
            ) : (
              <View style={styles.bottomGap} />
            )
          }
          contentContainerStyle={items.length > 0 ? undefined : styles.emptyContent}
          refreshing={false}
          onRefresh={onRefresh}
          bounces
        />
      </View>
    );
  }

  override render() {
    const { selectedTabIndex, newNotificationsTotal, allNotificationsTotal } = this.state;
    const { newNotifications, allNotifications } = strings.NotificationsList;
    return (
      <View style={styles.screen}>
        <NavigationBar navigator={this.navigation} title={strings.NotificationsList.title} />
        <View style={styles.tabRow} accessibilityRole="tablist">
          <ContentTab
            index={NEW_TAB}
            active={selectedTabIndex === NEW_TAB}
            onPress={this._selectTab}
            title={this.renderTabTitle(newNotifications, newNotificationsTotal)}
          />
          <ContentTab
            index={ALL_TAB}
            active={selectedTabIndex === ALL_TAB}
            onPress={this._selectTab}
            title={this.renderTabTitle(allNotifications, allNotificationsTotal)}
          />
        </View>
        <View style={styles.lists}>
          {this.renderList('new')}
          {this.renderList('all')}
        </View>
      </View>
    );
  }
}

// In a browser a list out of view leaves the page, so that the keyboard cannot reach it; on a
// phone it stays drawn underneath and keeps its place.
const HIDDEN_LAYER: ViewStyle =
  Platform.OS === 'web' ? { display: 'none' } : { opacity: 0, zIndex: 0 };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.listBackground },
  tabRow: { height: 48, flexDirection: 'row', backgroundColor: palette.tabRow },
  tabText: { fontSize: 16, color: palette.text },
  tabCount: { color: palette.count },
  lists: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  shownLayer: { zIndex: 1 },
  column: { width: '100%', maxWidth: sizes.contentWidth, alignSelf: 'center' },
  bottomGap: { height: 14 },
  emptyContent: { flexGrow: 1 },
});

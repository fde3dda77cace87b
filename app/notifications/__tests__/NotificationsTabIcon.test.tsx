/*
 * Checks how the bell icon turns unread counts into a short text and where it keeps the last
 * count. Counts arrive as events; one listener serves the icons on screen, and the count it stores
 * outlives them. On iOS the same count is also written to the app badge.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { testPlatform } from '../../platform/testPlatform.node';
import { events } from '../../shell/events';
import { NotificationsTabIcon, unreadBadgeText } from '../NotificationsTabIcon';

const BELL = { uri: 'bell.png' };
const pill = () => screen.queryAllByText(/^\d+\+?$/).map((node) => node.props.children as string);

// 999 is the last count shown exactly; from 1000 on the text stays "999+".
test.each([
  [1, '1'],
  [999, '999'],
  [1000, '999+'],
  [1234, '999+'],
])('%p unread read as %p', (count, text) => {
  expect(unreadBadgeText(count)).toBe(text);
});

test('the count belongs to the class: a new icon starts with the last one', () => {
  const first = render(<NotificationsTabIcon icon={BELL} />);
  act(() => events.emit('updateUnreadNotificationsCount', 12));
  expect(pill()).toEqual(['12']);
  // Unmounting the last icon must also drop the listener, or the 40 emitted next would replace the
  // 12.
  first.unmount();
  expect(events.listenerCount('updateUnreadNotificationsCount')).toBe(0);

  // Counts while no icon is shown are not the icon's to keep.
  events.emit('updateUnreadNotificationsCount', 40);
  render(<NotificationsTabIcon icon={BELL} />);
  expect(pill()).toEqual(['12']);
});

test('the two drawings of the tab share one count and set the iOS badge once per count', () => {
  testPlatform().device.platform = 'ios';
  render(
    <>
      <NotificationsTabIcon icon={BELL} style={{ tintColor: 'red' }} />
      <NotificationsTabIcon icon={BELL} style={{ tintColor: 'grey' }} />
    </>,
  );
  act(() => events.emit('updateUnreadNotificationsCount', 3));
  act(() => events.emit('updateUnreadNotificationsCount', 0));
  act(() => events.emit('updateUnreadNotificationsCount', 8));
  expect(pill()).toEqual(['8', '8']);
  // Two icons, three counts, three writes: zero is written too, which clears the badge.
  expect(testPlatform().push.badgeWrites).toEqual([3, 0, 8]);
  expect(events.listenerCount('updateUnreadNotificationsCount')).toBe(1);
});

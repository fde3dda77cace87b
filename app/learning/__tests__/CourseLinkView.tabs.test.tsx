/*
 * Checks inside the full tab shell that the player hides the tab bar without being told to and
 * that closing it brings the bar back. The same path runs from two tabs: press the tab, push the
 * course view from its root, push the player, then send the content's end command.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testPlatform } from '../../platform/testPlatform.node';
import {
  demoServerForFile,
  openTabs,
  settle,
  standIns,
  standInScreensForEachTest,
} from '../../shell/__tests__/tabsHarness';

jest.setTimeout(30000);

const server = demoServerForFile();
standInScreensForEachTest(['CourseLinkView']);

const END = `https://www.tevira.example/ostivo/${encodeURIComponent('{"command":"end"}')}`;
// Role queries skip what is hidden from the user.
const barShown = () => screen.queryByRole('button', { name: 'Главная' }) !== null;

test.each([
  ['the Courses tab', 'Обучение', 'CoursesList'],
  ['the Home tab', 'Главная', 'HomeView'],
])(
  'in %s the player hides the tab bar by itself and it returns once the player closes',
  async (_label, tab, root) => {
    const shell = await openTabs(server.demo);
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${tab}`) }));
    await settle();
    await act(async () => standIns.get(root)!.push('CourseView', { measureId: 101, sourceId: 11 }));
    await settle();
    // No `hideTabBar` is passed with this link, so the hiding has to come from the player.
    const link = `${shell.api.getHost()}/course/player/101/index.html?access_token=${shell.api.getToken()}`;
    await act(async () => standIns.get('CourseView')!.push('CourseLinkView', { link }));
    await settle(400);
    expect(barShown()).toBe(false);

    await act(async () => {
      testPlatform().webView.current.navigate(END);
    });
    await settle(400);
    expect(barShown()).toBe(true);
    // The bar alone could also mean a fall back to the tab's root; this shows that only the player
    // was removed.
    expect(screen.getByText(/^CourseView /)).toBeOnTheScreen();
  },
);

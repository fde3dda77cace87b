import { act, waitFor } from '@testing-library/react-native';

import type { CourseInfo } from '../../api/records';
import { testPlatform } from '../../platform/testPlatform.node';
import { events } from '../../shell/events';
import { faultTable, type FaultRow } from '../../shell/__tests__/faultTable';
import { settleFrames } from '../../shell/__tests__/frames';
import {
  demoServerForFile,
  renderScreen,
  signInToDemo,
  type RenderedScreen,
} from '../../shell/__tests__/screenHarness';
import { CourseLinkView } from '../CourseLinkView';

jest.setTimeout(60000);

const server = demoServerForFile();

const END = `https://www.tevira.example/ostivo/${encodeURIComponent('{"command":"end"}')}`;
const measure = { id: 101, name: 'Охрана труда для руководителей', resume: true } as CourseInfo;

interface Context {
  shown: RenderedScreen;
  params: object;
  completions: () => number;
}

/**
 * There is one slot, and `open` overwrites it without ending an earlier subscription, so a test
 * must open its player only once.
 */
let stopListening: (() => void) | null = null;
afterEach(() => {
  stopListening?.();
  stopListening = null;
});

/** The content's end command: the player closes and runs its completion wait. */
async function endCommand(): Promise<void> {
  await act(async () => {
    testPlatform().webView.current.navigate(END);
  });
}

const rows: FaultRow<Context>[] = [
  {
    screen: 'Проигрыватель курса',
    call: 'completion wait on close',
    path: '/service/v2/OC/measure/101/completionWait',
    // The wait runs after the player has gone; its outcome only delays the reloads.
    silent: true,
    open: async () => {
      const api = await signInToDemo(server.demo);
      const link = `${api.getHost()}/course/player/101/index.html?access_token=${api.getToken()}&VIEW_MODE=mobile`;
      const params = { link, measure, backButtonTitle: 'Назад к оглавлению' };
      let completed = 0;
      stopListening = events.on('courseComplete', () => {
        completed += 1;
      });
      // `CourseView` is stubbed and also placed below the player, so closing has a known route to
      // come back to.
      const shown = renderScreen({
        api,
        name: 'CourseLinkView',
        component: CourseLinkView,
        params,
        stubs: ['CourseView'],
        below: ['CourseView'],
      });
      await settleFrames();
      return { shown, params, completions: () => completed };
    },
    kept: () => [],
    trigger: endCommand,
    recover: async ({ shown, params, completions }) => {
      // The failed wait still let the measure screens reload.
      await waitFor(() => expect(completions()).toBe(1));
      expect(shown.currentRoute()?.name).toBe('CourseView');
      // The listener from `open` is still subscribed, so closing this second player must raise the
      // count from 1 to 2.
      await shown.push('CourseLinkView', params);
      await endCommand();
      await waitFor(() => expect(completions()).toBe(2));
      await settleFrames();
    },
  },
  {
    screen: 'Проигрыватель курса',
    call: 'PDF download',
    path: '/files/courses/101/instrukciya.pdf',
    messages: Object.fromEntries(
      (
        [
          'dropped connection',
          '500 with error body',
          '500 without body',
          '502',
          '503',
          '429',
          'HTML with 500',
        ] as const
      ).map((kind) => [kind, 'Ошибка загрузки файла']),
    ),
    skip: {
      'no network': "the test device's file downloads do not follow its network switch",
      timeout: 'downloads have no time limit: a large file may take long',
      'HTML with 200': 'a download takes any successful answer as the file',
      'truncated JSON': 'a download takes any successful answer as the file',
    },
    open: async () => {
      // `rows` is read when the test runs, long after the array is filled, but the index ties this
      // row to the completion wait staying first.
      const context = await rows[0].open();
      await act(async () => testPlatform().webView.current.finishLoad());
      return context;
    },
    kept: () => [],
    trigger: async () => {
      await act(async () => {
        testPlatform().webView.current.navigate(
          `${server.demo.origin}/course/player/101/files/courses/101/instrukciya.pdf`,
        );
      });
    },
    recover: async ({ shown }) => {
      expect(shown.currentRoute()?.name).toBe('CourseLinkView');
      const { opener } = testPlatform();
      await act(async () => {
        testPlatform().webView.current.navigate(
          `${server.demo.origin}/course/player/101/files/courses/101/instrukciya.pdf`,
        );
      });
      // Exactly one opened file in total proves both halves: the failed attempt opened nothing,
      // and the repeated link did.
      await waitFor(() => expect(opener.files).toHaveLength(1));
    },
  },
];

faultTable(server, rows);

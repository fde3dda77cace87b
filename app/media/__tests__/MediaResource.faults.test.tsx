/*
 * Runs the shared fault table on the first load of a media resource. Signing in, rendering and
 * recovering are separate steps that pass their state through one context object, so rendering
 * needs the earlier sign-in and recovering needs the rendered screen.
 */
import { act, screen } from '@testing-library/react-native';

import type { ServerAPI } from '../../api/ServerAPI';
import { testPlatform } from '../../platform/testPlatform.node';
import { faultTable, type FaultRow } from '../../shell/__tests__/faultTable';
import { settleFrames } from '../../shell/__tests__/frames';
import {
  demoServerForFile,
  renderScreen,
  signInToDemo,
  type RenderedScreen,
} from '../../shell/__tests__/screenHarness';
import { MediaResource } from '../MediaResource';

jest.setTimeout(60000);

const server = demoServerForFile();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const LINK = 'Портал государственных услуг';

interface Context {
  api: ServerAPI | null;
  /**
   * Null until trigger has rendered the screen.
   */
  shown: RenderedScreen | null;
}

const rows: FaultRow<Context>[] = [
  {
    screen: 'Ресурс медиатеки',
    call: 'first load',
    path: '/service/v2/OCMedia/resource/16',
    // Doesn't render yet, because rendering already sends the request under test.
    open: async () => ({ api: await signInToDemo(server.demo), shown: null }),
    // Nothing was on screen before a first load, so nothing has to survive its failure.
    kept: () => [],
    trigger: async (context) => {
      if (!context.api) throw new Error('signed in by open');
      context.shown = renderScreen({
        api: context.api,
        name: 'MediaResource',
        component: MediaResource,
        params: { resourceId: 16 },
        below: ['MediaList'],
        stubs: ['MediaList', 'SearchResources'],
      });
    },
    recover: async (context) => {
      // The alert's only button closes the screen; opened again, the resource comes.
      await act(async () => testPlatform().dialogs.press('OK'));
      await settleFrames();
      expect(context.shown?.currentRoute()?.name).toBe('MediaList');
      // The failed screen is gone; a newly pushed one loads the resource again.
      await context.shown?.push('MediaResource', { resourceId: 16 });
      await screen.findByText(LINK);
    },
  },
];

faultTable(server, rows);

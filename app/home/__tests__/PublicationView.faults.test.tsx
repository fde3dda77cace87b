/*
 * Feeds the shared fault table one row, the request a publication screen sends on opening. Signing
 * in, rendering and recovering are separate steps, so the session and the rendered screen are
 * passed between them in two module variables.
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
import { PublicationView } from '../PublicationView';

jest.setTimeout(60000);

const server = demoServerForFile();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const TITLE = 'Стартовал набор в «Школу наставников»';

let api: ServerAPI | null = null;
let shown: RenderedScreen | null = null;

const rows: FaultRow<void>[] = [
  {
    screen: 'Публикация',
    call: 'the publication on opening',
    path: '/service/v2/News/7001',
    open: async () => {
      api = await signInToDemo(server.demo);
    },
    // The screen is opened by the failing request itself, so no earlier content exists that would
    // have to survive.
    kept: () => [],
    trigger: async () => {
      // The session comes from open, which therefore has to run first.
      if (!api) return;
      shown = renderScreen({
        api,
        name: 'PublicationView',
        component: PublicationView,
        params: { publicationId: 7001 },
        below: ['HomeView'],
        stubs: ['HomeView'],
      });
    },
    recover: async () => {
      // The alert's only button closes the screen, which had nothing to show.
      expect(screen.queryByText(TITLE)).toBeNull();
      // Closing needs a screen underneath, which is why trigger places HomeView below. Opening the
      // publication again afterwards sends a new request that succeeds.
      await act(async () => testPlatform().dialogs.press('OK'));
      await settleFrames();
      expect(shown?.currentRoute()?.name).toBe('HomeView');
      await shown?.push('PublicationView', { publicationId: 7001 });
      expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    },
  },
];

faultTable(server, rows);

// Opens a measure screen over a stand-in list, the way a card of the learning list does.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScenarioOverrides } from '../../../server/scenarios';
import type { Demo } from '../../api/__tests__/demoServer';
import type { Id } from '../../api/records';
import {
  renderScreen,
  signInToDemo,
  type RenderedScreen,
} from '../../shell/__tests__/screenHarness';
import { settleFrames } from '../../shell/__tests__/frames';
import { testPlatform } from '../../platform/testPlatform.node';
import { CommonInfoTabletView } from '../CommonInfoTabletView';
import { CommonInfoView } from '../CommonInfoView';
import { CourseView } from '../CourseView';

export interface OpenOptions {
  sourceId?: Id | null;
  link?: string;
  overrides?: ScenarioOverrides;
  scenario?: string;
  /** Faults to lay on the server before the screen opens. */
  before?: (demo: Demo) => Promise<void>;
  /**
   * Whether to wait until the screen has come to rest: its layout with the media taken in, an
   * alert, or the screen gone. Off for a screen that stays on its bare bar.
   */
  settle?: boolean;
}

type MediaHolder = { state: { mediaLoaded: boolean } };

function layouts(): MediaHolder[] {
  return [
    ...screen.UNSAFE_queryAllByType(CommonInfoView),
    ...screen.UNSAFE_queryAllByType(CommonInfoTabletView),
  ].map((node) => node.instance as MediaHolder);
}

/** Waits until the measure screen has loaded all it loads by itself when it opens. */
export async function untilAtRest(shown: RenderedScreen): Promise<void> {
  const resting = () => {
    const shownLayouts = layouts();
    if (shownLayouts.length > 0) return shownLayouts.every((layout) => layout.state.mediaLoaded);
    return testPlatform().dialogs.alerts.length > 0 || shown.currentRoute()?.name !== 'CourseView';
  };
  // An alert may come just before the layout mounts and starts its own loads: look again after.
  for (let round = 0; round < 3; round += 1) {
    await waitFor(() => expect(resting()).toBe(true));
    await settleLoads(shown);
    if (resting()) return;
  }
}

export async function openMeasure(
  demo: Demo,
  measureId: Id,
  options: OpenOptions = {},
): Promise<RenderedScreen> {
  const api = await signInToDemo(demo, options.overrides, options.scenario);
  await options.before?.(demo);
  const shown = renderScreen({
    api,
    name: 'CourseView',
    component: CourseView,
    params: {
      measureId,
      sourceId: options.sourceId ?? null,
      ...(options.link !== undefined && { link: options.link }),
    },
    below: ['CoursesList'],
    stubs: ['CoursesList', 'CourseLinkView', 'MediaList', 'MediaResource'],
  });
  opened.push(shown);
  // The card's own opening frames, so that they do not land after the test step.
  await settleFrames();
  // A late answer (the media of the resources tab, say) must not land during a later step.
  if (options.settle !== false) await untilAtRest(shown);
  return shown;
}

/** The service requests of the measure screens, relative to the service root. */
export async function measureCalls(demo: Demo): Promise<string[]> {
  return (await demo.calls()).filter((call) => /OC\/|OCMedia\//.test(call));
}

export async function press(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  // A press may open a card: its frames run here.
  await settleFrames();
}

/** The screen closed and the stand-in list is in front again. */
export async function expectBackOnList(shown: RenderedScreen): Promise<void> {
  await waitFor(() => expect(shown.currentRoute()?.name).toBe('CoursesList'));
  expect(await screen.findByText('CoursesList {}')).toBeOnTheScreen();
}

let opened: RenderedScreen[] = [];

/** Waits until no server call of the screens is under way and their answers are taken in. */
export async function settleLoads(shown: RenderedScreen): Promise<void> {
  await waitFor(() => {
    const on = shown.overlay.filter(Boolean).length;
    expect(shown.overlay.length - on).toBe(on);
  });
  // What follows an answer (the next call, the state update) runs inside act.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * Every test starts with the details collapsed, as a fresh app run does, and ends once the
 * screens' calls (the media of the resources tab, say) have been taken in.
 */
export function measureScreenHooks(): void {
  beforeEach(() => {
    CommonInfoView.savedExpandedInfo = 'false';
    opened = [];
  });
  afterEach(async () => {
    for (const shown of opened.splice(0)) await settleLoads(shown);
  });
}

/*
 * Checks how PageVisibilityAppState maps a page's visibility to an app state and reports changes
 * of it. The fake page is an EventTarget with a settable visibilityState.
 */
import type { AppStateName } from '../appState';
import { PageVisibilityAppState } from '../impl/appState.web';

function fakePage(initial: DocumentVisibilityState) {
  const target = new EventTarget();
  const page = Object.assign(target, { visibilityState: initial });
  const show = (state: DocumentVisibilityState) => {
    // Set before the event goes out, since dispatch is synchronous and a listener reads the new
    // value during it.
    page.visibilityState = state;
    target.dispatchEvent(new Event('visibilitychange'));
  };
  return { page: page as unknown as Document, show };
}

test.each<[DocumentVisibilityState, AppStateName]>([
  ['visible', 'active'],
  ['hidden', 'background'],
])('a %s page is %s', (visibility, state) => {
  expect(new PageVisibilityAppState(fakePage(visibility).page).current).toBe(state);
});

test('each change of visibility is one change of state, until the listener is removed', () => {
  const { page, show } = fakePage('visible');
  const states: AppStateName[] = [];
  const stop = new PageVisibilityAppState(page).onChange((state) => states.push(state));
  show('hidden');
  // The event fires without a change of value and must add nothing. With the last call coming
  // after `stop`, four calls leave two entries.
  show('hidden');
  show('visible');
  stop();
  show('hidden');
  expect(states).toEqual(['background', 'active']);
});

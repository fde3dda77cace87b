/** @jest-environment jsdom */
import { setImmediate as nextTurn } from 'node:timers';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';

import type { AlertButton, AlertOptions } from '../dialogs';
import { DialogQueue } from '../impl/dialogQueue';
import { BrowserDialogs, TOAST_DURATION_MS } from '../impl/dialogs.web';

// The drawing is the page's own elements, so these run in a page; the shared set-up's end of a
// test waits on the event loop's next turn, which a page has no call for.
globalThis.setImmediate ??= nextTurn;

/**
 * Titles come in queue order, with the front alert at index 0, so one expected array checks both
 * which alerts are left and in what order.
 */
const shownTitles = (queue: DialogQueue) => queue.getState().alerts.map((alert) => alert.title);

describe('alert queue', () => {
  test('alerts wait in order; pressing closes the front one and runs its action once', () => {
    const queue = new DialogQueue();
    const pressed: string[] = [];
    queue.alert('First', undefined, [{ text: 'Go', onPress: () => pressed.push('first') }]);
    queue.alert('Second', undefined);
    const [first] = queue.getState().alerts;
    queue.press(first.id, 0);
    // The repeated press carries an id that has already left the queue. It must neither run the
    // action again nor close 'Second', which is now in front, so buttons are matched to their
    // alert by id and not by position.
    queue.press(first.id, 0);
    expect(pressed).toEqual(['first']);
    expect(shownTitles(queue)).toEqual(['Second']);
  });

  test.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('%s gives the single OK button', (_, buttons) => {
    const queue = new DialogQueue();
    queue.alert('T', 'M', buttons);
    expect(queue.getState().alerts[0].buttons.map((button) => button.text)).toEqual(['OK']);
  });

  test('an alert raised by a button waits behind those already queued', () => {
    const queue = new DialogQueue();
    // The action raises its alert while 'Ask' is being pressed. The queue goes from Ask, Queued to
    // Queued, Follow-up: a new alert joins at the end and does not jump ahead of one already
    // waiting.
    queue.alert('Ask', undefined, [
      { text: 'Next', onPress: () => queue.alert('Follow-up', undefined) },
    ]);
    queue.alert('Queued', undefined);
    queue.press(queue.getState().alerts[0].id, 0);
    expect(shownTitles(queue)).toEqual(['Queued', 'Follow-up']);
  });

  test.each([
    [{ cancelable: true }, []],
    [{ cancelable: false }, ['T']],
    [undefined, ['T']],
  ])('dismissing with options %p leaves %p, running no action', (options, left) => {
    const queue = new DialogQueue();
    const onPress = jest.fn();
    queue.alert('T', undefined, [{ text: 'A', onPress }], options);
    // Dismissing closes an alert only when `cancelable` is true. Missing options count as not
    // cancelable, so the second and third rows both keep 'T'.
    queue.dismiss(queue.getState().alerts[0].id);
    expect(shownTitles(queue)).toEqual(left);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['a cancelable alert goes without an action', [['A'], ['B']], { cancelable: true }, []],
    ['the cancel button is pressed', [['Go'], ['Cancel', 'cancel']], undefined, ['Cancel']],
    ['the only button is pressed', [['OK']], undefined, ['OK']],
    ['a choice between actions stays', [['Continue'], ['Restart']], undefined, []],
  ] as const)('Escape: %s', (_case, buttons, options, pressed) => {
    const queue = new DialogQueue();
    const presses: string[] = [];
    // Each button records its own text, so `presses` tells which action Escape ran, not just that
    // one ran. Rows without a style leave it undefined.
    queue.alert(
      'T',
      undefined,
      buttons.map(([text, style]) => ({ text, style, onPress: () => presses.push(text) })),
      options,
    );
    queue.escape(queue.getState().alerts[0].id);
    expect(presses).toEqual(pressed);
    // An alert stays only when no button was pressed and no options were given. The cancelable row
    // also expects no press but does have options, so it closes; the Continue/Restart row has
    // neither and keeps 'T'.
    const stays = pressed.length === 0 && !options;
    expect(shownTitles(queue)).toEqual(stays ? ['T'] : []);
  });

  test('listeners hear every change until they leave', () => {
    const queue = new DialogQueue();
    const listener = jest.fn();
    const leave = queue.subscribe(listener);
    queue.alert('T', undefined);
    queue.toast('saved', 'success');
    leave();
    queue.toast('again', 'info');
    // The alert and the first toast make two calls. The toast sent after `leave` must not add a
    // third.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('a toast replaces the last, and only its own timer hides it', () => {
    const queue = new DialogQueue();
    queue.toast('one', 'info');
    const firstId = queue.getState().toast!.id;
    queue.toast('two', 'error');
    // This is what a late timer of the first toast would do: it asks to hide an id that is no
    // longer shown, and 'two' has to stay. The current id, used next, does clear it.
    queue.hideToast(firstId);
    expect(queue.getState().toast).toMatchObject({ message: 'two', kind: 'error' });
    queue.hideToast(queue.getState().toast!.id);
    expect(queue.getState().toast).toBeNull();
  });
});

describe('host', () => {
  let root: Root | null = null;
  let page: HTMLElement;

  /** The host drawn into a page whose own control (the sign-in button, say) has the focus. */
  function drawHost(): BrowserDialogs {
    const dialogs = new BrowserDialogs();
    page = document.createElement('div');
    page.innerHTML = '<button type="button">Войти</button>';
    document.body.appendChild(page);
    // The focus has to be on this button before an alert opens, because the focus tests expect it
    // to come back here afterwards.
    page.querySelector('button')!.focus();
    const container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    act(() => root!.render(<dialogs.Host />));
    return dialogs;
  }

  const openAlert = (
    dialogs: BrowserDialogs,
    buttons?: AlertButton[],
    options?: AlertOptions,
    title = 'Delete file?',
  ) => act(() => dialogs.alert(title, 'It cannot be restored.', buttons, options));

  // The search covers the whole document and not the container, since the alert is drawn at the
  // end of the body, outside the element the root renders into.
  const card = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
  const layer = () => card()?.parentElement ?? null;
  const buttonTexts = () =>
    Array.from(card()?.querySelectorAll('button') ?? [], (button) => button.textContent);
  // Matches the exact text anywhere in the document, the page's own button included. With no match
  // the value is undefined despite the `!`, and the click that follows throws.
  const button = (name: string) =>
    Array.from(document.querySelectorAll('button')).find((found) => found.textContent === name)!;
  const focused = () => document.activeElement?.textContent;

  // Sends the event to whatever has the focus and lets it bubble, as a real key does.
  // `dispatchEvent` returns false when a listener called `preventDefault` on a cancelable event,
  // so a true result here means the key was taken.
  function key(type: 'keydown' | 'keyup', name: string, shiftKey = false): boolean {
    const target = document.activeElement ?? document.body;
    let handled = false;
    act(() => {
      handled = !target.dispatchEvent(
        new KeyboardEvent(type, { key: name, shiftKey, bubbles: true, cancelable: true }),
      );
    });
    return handled;
  }
  // The target is looked up again for the keyup, so if the keydown moved the focus, the keyup goes
  // to the newly focused element.
  const press = (name: string, shiftKey = false) => {
    key('keydown', name, shiftKey);
    key('keyup', name, shiftKey);
  };

  afterEach(() => {
    // Unmounting comes before the body is emptied, so React removes its own nodes while they are
    // still in place.
    act(() => root?.unmount());
    root = null;
    document.body.innerHTML = '';
    jest.useRealTimers();
  });

  test('draws the front alert over the page and moves to the next when a button is pressed', () => {
    const dialogs = drawHost();
    const onDelete = jest.fn();
    openAlert(dialogs, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);
    // Queued behind the open alert, so the card still shows 'Delete file?' below. It has no
    // buttons of its own, which is why 'OK' is the one pressed at the end.
    act(() => dialogs.alert('Done', undefined));
    expect(card()?.getAttribute('aria-label')).toBe('Delete file?');
    expect(card()?.getAttribute('aria-modal')).toBe('true');
    expect(card()?.querySelector('h2')?.textContent).toBe('Delete file?');
    expect(card()?.textContent).toContain('It cannot be restored.');
    expect(buttonTexts()).toEqual(['Cancel', 'Delete']);
    // The last element of the page's body: above everything the app has drawn.
    expect(document.body.lastElementChild).toBe(layer());

    act(() => button('Delete').click());
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(card()?.getAttribute('aria-label')).toBe('Done');
    expect(card()?.querySelector('h2')?.textContent).toBe('Done');

    act(() => button('OK').click());
    expect(card()).toBeNull();
    expect(layer()).toBeNull();
  });

  test('without a title the message names the alert and no heading is drawn', () => {
    const dialogs = drawHost();
    act(() => dialogs.alert(undefined, 'Неверные данные для авторизации.'));
    expect(card()?.getAttribute('aria-label')).toBe('Неверные данные для авторизации.');
    expect(card()?.querySelector('h2')).toBeNull();
  });

  test.each([
    ['Tab goes on to the next button', ['Tab'], 'Later'],
    ['Tab from the last button comes round to the first', ['Tab', 'Tab', 'Tab'], 'Cancel'],
    ['Shift+Tab from the first button goes round to the last', ['Shift+Tab'], 'Delete'],
    ['Shift+Tab goes back', ['Tab', 'Tab', 'Shift+Tab'], 'Later'],
  ])('the keyboard stays in the alert: %s', (_case, keys, expected) => {
    const dialogs = drawHost();
    openAlert(dialogs, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Later' },
      { text: 'Delete' },
    ]);
    // The first, cautious choice has the focus as the alert opens.
    expect(focused()).toBe('Cancel');
    // From Cancel, three Tabs go Later, Delete, Cancel. Tab, Tab, Shift+Tab goes Later, Delete,
    // Later.
    for (const pressed of keys) {
      const shift = pressed.startsWith('Shift+');
      // The keydown has to be taken by the alert: left alone, a browser would also make its own
      // Tab move, and the focus could leave the card.
      expect(key('keydown', 'Tab', shift)).toBe(true);
      key('keyup', 'Tab', shift);
    }
    expect(focused()).toBe(expected);
  });

  test('focus moved onto the page beneath comes back, and returns there once the alert closes', () => {
    const dialogs = drawHost();
    const signIn = page.querySelector('button')!;
    openAlert(dialogs);
    expect(focused()).toBe('OK');
    // Focusing the page's button stands for any way the focus can slip out while the alert is
    // open; the alert must pull it back to its own button.
    act(() => signIn.focus());
    expect(focused()).toBe('OK');

    act(() => button('OK').click());
    expect(document.activeElement).toBe(signIn);
  });

  test('the next alert in the queue hands the focus back to where it was before the first', () => {
    const dialogs = drawHost();
    openAlert(dialogs, undefined, undefined, 'First');
    openAlert(dialogs, undefined, undefined, 'Second');
    // Closing the first alert removes the button that had the focus. The place to return to must
    // therefore be kept from before the first alert, not taken again when 'Second' opens.
    act(() => button('OK').click());
    expect(card()?.getAttribute('aria-label')).toBe('Second');
    expect(focused()).toBe('OK');
    act(() => button('OK').click());
    expect(document.activeElement).toBe(page.querySelector('button'));
  });

  test.each([
    [
      'the cancel button is pressed',
      [{ text: 'Go' }, { text: 'Cancel', style: 'cancel' }],
      true,
      ['Cancel'],
    ],
    ['a choice between actions stays', [{ text: 'Continue' }, { text: 'Restart' }], false, []],
  ] as const)('Escape: %s', (_case, choices, closes, pressed) => {
    const dialogs = drawHost();
    const presses: string[] = [];
    openAlert(
      dialogs,
      choices.map((choice) => ({ ...choice, onPress: () => presses.push(choice.text) })),
    );
    const beneath = jest.fn();
    // Listens on the document, where an unstopped keyup would bubble to. It must hear nothing in
    // both rows, so Escape is kept from the page even when the alert stays open.
    document.addEventListener('keyup', beneath);
    press('Escape');
    // The document outlives the test, and emptying the body does not drop its listeners, so this
    // one is removed by hand.
    document.removeEventListener('keyup', beneath);
    expect(presses).toEqual(pressed);
    expect(card() === null).toBe(closes);
    // The alert in front answers Escape: a sheet beneath it does not close as well.
    expect(beneath).not.toHaveBeenCalled();
  });

  test('an Escape held down before the alert opened does not close it when let go', () => {
    const dialogs = drawHost();
    // This keydown goes to the page's button, before there is an alert. The single OK button would
    // normally be pressed by Escape, so the alert staying shows that a keyup alone is not enough.
    key('keydown', 'Escape');
    openAlert(dialogs);
    key('keyup', 'Escape');
    expect(card()).not.toBeNull();
  });

  // The targets are functions because the card and its layer exist only once the alert is open.
  // Closing needs both the press and the click to land on the layer itself: a click on the card
  // bubbles up to the layer but does not count, nor does one whose press began on the card.
  test.each([
    ['a tap beside a cancelable alert closes it', true, () => layer()!, () => layer()!, true],
    ['a tap beside an alert that is not cancelable', false, () => layer()!, () => layer()!, false],
    ['a tap on the card', true, () => card()!, () => card()!, false],
    ['a press begun on the card and let go beside it', true, () => card()!, () => layer()!, false],
  ])('%s', (_case, cancelable, downOn, clickOn, closes) => {
    const dialogs = drawHost();
    const onPress = jest.fn();
    openAlert(dialogs, [{ text: 'OK', onPress }], { cancelable });
    act(() => {
      // `click()` sends a click alone, so the pointerdown that precedes it in a real tap is
      // dispatched by hand.
      downOn().dispatchEvent(new Event('pointerdown', { bubbles: true }));
      clickOn().click();
    });
    expect(card() === null).toBe(closes);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a toast is announced politely, and hides after its time even when replaced meanwhile', () => {
    // The clock is replaced before the first toast, so that the toast's timer is a fake one that
    // can be advanced.
    jest.useFakeTimers();
    const dialogs = drawHost();
    const status = () => document.querySelector('[role="status"]');
    act(() => dialogs.toast('Saved'));
    expect(status()?.textContent).toBe('Saved');
    expect(status()?.getAttribute('aria-live')).toBe('polite');
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 500));
    act(() => dialogs.toast('Saved again', 'success'));
    // With D as the duration, the second toast appears at D - 500 and this step ends at 2D - 501.
    // The first toast's time ran out at D, yet the second is still shown; one more millisecond
    // completes its own full D and hides it.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(status()?.textContent).toBe('Saved again');
    act(() => jest.advanceTimersByTime(1));
    expect(status()).toBeNull();
  });
});

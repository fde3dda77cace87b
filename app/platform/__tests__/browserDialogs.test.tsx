import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogQueue } from '../impl/dialogQueue';
import { BrowserDialogs, TOAST_DURATION_MS } from '../impl/dialogs.web';

// The card is not itself an accessibility element on native, so role queries do not see it.
const alertCard = (name: string) =>
  screen.queryAllByLabelText(name).find((element) => element.props.role === 'alertdialog');

const shownTitles = (queue: DialogQueue) => queue.getState().alerts.map((alert) => alert.title);

describe('alert queue', () => {
  test('alerts wait in order; pressing closes the front one and runs its action once', () => {
    const queue = new DialogQueue();
    const pressed: string[] = [];
    queue.alert('First', undefined, [{ text: 'Go', onPress: () => pressed.push('first') }]);
    queue.alert('Second', undefined);
    const [first] = queue.getState().alerts;
    queue.press(first.id, 0);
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
    queue.alert(
      'T',
      undefined,
      buttons.map(([text, style]) => ({ text, style, onPress: () => presses.push(text) })),
      options,
    );
    queue.escape(queue.getState().alerts[0].id);
    expect(presses).toEqual(pressed);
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
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('a toast replaces the last, and only its own timer hides it', () => {
    const queue = new DialogQueue();
    queue.toast('one', 'info');
    const firstId = queue.getState().toast!.id;
    queue.toast('two', 'error');
    queue.hideToast(firstId);
    expect(queue.getState().toast).toMatchObject({ message: 'two', kind: 'error' });
    queue.hideToast(queue.getState().toast!.id);
    expect(queue.getState().toast).toBeNull();
  });
});

describe('host', () => {
  afterEach(() => jest.useRealTimers());

  test('draws the front alert and moves to the next when a button is tapped', () => {
    const dialogs = new BrowserDialogs();
    const onDelete = jest.fn();
    render(<dialogs.Host />);
    act(() => {
      dialogs.alert('Delete file?', 'It cannot be restored.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]);
      dialogs.alert('Done', undefined);
    });
    expect(alertCard('Delete file?')).toBeTruthy();
    expect(screen.getByText('It cannot be restored.')).toBeTruthy();
    expect(screen.queryByText('Done')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete file?')).toBeNull();
    expect(alertCard('Done')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(alertCard('Done')).toBeUndefined();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a toast shows, and hides after its time even when replaced meanwhile', () => {
    jest.useFakeTimers();
    const dialogs = new BrowserDialogs();
    render(<dialogs.Host />);
    act(() => dialogs.toast('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 500));
    act(() => dialogs.toast('Saved again', 'success'));
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByText('Saved again')).toBeTruthy();
    expect(screen.queryByText('Saved')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved again')).toBeNull();
  });
});

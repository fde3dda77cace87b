/*
 * Renders the shell's small controls, namely the navigation bar, the search switch, the search
 * field and the load-more button, and checks what they draw and report. Tests about the back arrow
 * run in a real two-screen stack, since the arrow depends on a screen's place in it; the other
 * controls are rendered alone. Elements are found by role, label or test ID, and their styles are
 * flattened before comparison. After a move of the stack, frames must be settled before the next
 * look.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackScreenProps } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { testPlatform } from '../../platform/testPlatform.node';
import { branding } from '../branding';
import { LoadMoreButton } from '../LoadMoreButton';
import { NavigationBar } from '../NavigationBar';
import type { NavigationBarProps } from '../NavigationBar';
import { SearchToggle } from '../SearchToggle';
import { SearchView } from '../SearchView';
import { settleFrames } from './frames';

/**
 * Merges nested and registered styles into one object. For a node without a style the result is
 * undefined despite the type, so searches over many nodes need the ?. operator.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * Created once for the file, so the navigator keeps the same component identity across renders.
 */
const Stack = createStackNavigator();

/**
 * A two-screen stack whose screens draw the bar with the given properties; "Первый" can open
 * "Второй" by a button.
 */
async function renderStack(
  barProps: Omit<NavigationBarProps, 'navigator' | 'title'> = {},
  start = 0,
) {
  // One component serves both routes: the title comes from the route, and the bar properties from
  // the enclosing call, so both screens get the same ones.
  function Screen({ navigation, route }: StackScreenProps<ParamListBase>) {
    return (
      <>
        <NavigationBar navigator={navigation} title={route.name} {...barProps} />
        <Text onPress={() => navigation.push('Второй')}>Дальше</Text>
      </>
    );
  }
  // With start 1 the stack begins with both screens and the second in front, without a press.
  const routes = start === 0 ? [{ name: 'Первый' }] : [{ name: 'Первый' }, { name: 'Второй' }];
  render(
    <NavigationContainer initialState={{ index: start, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Первый" component={Screen} />
        <Stack.Screen name="Второй" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settleFrames();
}

/** A press that moves the stack, with the cards' opening frames run before the next look. */
async function pressAndSettle(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settleFrames();
}

/**
 * Gives null where there is no arrow, so absence can be checked. Covered screens are skipped, so
 * only the arrow of the screen in front counts.
 */
const backButton = () => screen.queryByRole('button', { name: 'Назад' });

describe('NavigationBar', () => {
  test('the first screen of a stack has no back arrow; the second has one that returns', async () => {
    await renderStack();
    expect(screen.getByRole('header', { name: 'Первый' })).toBeTruthy();
    expect(backButton()).toBeNull();

    await pressAndSettle(screen.getByText('Дальше'));
    expect(screen.getByRole('header', { name: 'Второй' })).toBeTruthy();
    // The first screen stays mounted below and still shows no arrow.
    expect(screen.getAllByRole('header', { includeHiddenElements: true })).toHaveLength(2);
    // The back arrows are the only buttons of these screens.
    expect(screen.getAllByRole('button', { includeHiddenElements: true })).toHaveLength(1);

    await pressAndSettle(screen.getByRole('button', { name: 'Назад' }));
    expect(screen.getByRole('header', { name: 'Первый' })).toBeTruthy();
    // Going back removes the second screen, whereas the first one stayed mounted when it was
    // covered.
    expect(screen.queryByRole('header', { name: 'Второй' })).toBeNull();
  });

  test('a screen below the top counts by its own place in the stack', async () => {
    // The first screen is drawn here when it is already covered. If the arrow depended on whether
    // the stack as a whole can go back, both screens would have one and the count would be two.
    await renderStack({}, 1);
    expect(screen.getAllByRole('header', { includeHiddenElements: true })).toHaveLength(2);
    // The back arrows are the only buttons of these screens.
    expect(screen.getAllByRole('button', { includeHiddenElements: true })).toHaveLength(1);
  });

  test('backPress shows the arrow on a first screen and replaces the back step', async () => {
    const backPress = jest.fn(() => true);
    // Started on the second screen, where an ordinary back step would be possible, so staying
    // there shows that backPress took its place.
    await renderStack({ backPress }, 1);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(backPress).toHaveBeenCalledTimes(1);
    // The stack did not move.
    expect(screen.getByRole('header', { name: 'Второй' })).toBeTruthy();
  });

  // Columns: test name, extra properties, index of the screen in front, and whether an arrow is
  // expected. Being absolute removes the bar and title but leaves the rule for the arrow
  // unchanged.
  test.each([
    ['the first screen', {}, 0, false],
    ['the first screen with backPress', { backPress: () => true }, 0, true],
    ['the second screen', {}, 1, true],
  ])('absolute on %s draws only a floating arrow, if any', async (_label, extra, start, arrow) => {
    await renderStack({ absolute: true, ...extra }, start);
    expect(screen.queryByTestId('navigationBar')).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
    expect(backButton() !== null).toBe(arrow);
  });

  test('hidden draws nothing, even where an arrow would be', async () => {
    // The second screen is used because it would have an arrow otherwise.
    await renderStack({ hidden: true }, 1);
    expect(screen.queryByTestId('navigationBar')).toBeNull();
    expect(backButton()).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
  });

  test('a long title stays on one line, cut at the end', () => {
    const long = 'Очень длинное название мероприятия, которое никак не помещается в одну строку';
    // Rendered without a navigator, so the bar has to manage without one.
    render(<NavigationBar title={long} />);
    const title = screen.getByRole('header', { name: long });
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
  });

  // Columns: test name, properties, background, and whether the line below is drawn. A custom
  // arrow colour alone makes the bar transparent and drops the line; adding bgColor brings back
  // the background but not the line.
  test.each([
    ['the default', {}, Platform.OS === 'ios' ? '#f9f9f9' : branding.mainColor, true],
    ['customBackButtonColor', { customBackButtonColor: '#FFFFFF' }, 'transparent', false],
    ['bgColor', { bgColor: '#FACB00' }, '#FACB00', true],
    ['both', { customBackButtonColor: '#FFFFFF', bgColor: '#FACB00' }, '#FACB00', false],
  ])('background and line with %s', (_label, props, background, line) => {
    render(<NavigationBar title="Медиатека" {...props} />);
    expect(flat(screen.getByTestId('navigationBarBody').props.style)).toMatchObject({
      backgroundColor: background,
      height: 44,
    });
    // A missing line gives null, turned here into the true or false of the table.
    expect(screen.queryByTestId('underNavbarLine') !== null).toBe(line);
  });

  test('the back title is shown right of the arrow, in the arrow colour', async () => {
    await renderStack(
      { backButtonTitle: 'Назад к оглавлению', customBackButtonColor: '#123456' },
      1,
    );
    // The back title becomes the button's accessible name in place of Назад.
    const button = screen.getByRole('button', { name: 'Назад к оглавлению' });
    expect(flat(screen.getByText('Назад к оглавлению').props.style)).toMatchObject({
      color: '#123456',
      fontSize: 16,
      marginLeft: 8,
    });
    expect(button).toBeTruthy();
  });

  test('the right control sits in the bar', () => {
    render(<NavigationBar title="Обучение" rightButtonView={<Text>справа</Text>} />);
    expect(screen.getByText('справа')).toBeTruthy();
  });
});

describe('NavigationBar.getBackButton', () => {
  const saved = branding.backButtonColor;
  // The tests write to the shared branding record, so its colour is put back for those that
  // follow.
  afterEach(() => {
    branding.backButtonColor = saved;
  });

  function arrowTint(): unknown {
    const button = screen.getByRole('button', { name: 'Назад' });
    // The picture is the first node under the button with a source; its colour is applied as a
    // tint in the style.
    const image = button.findAll((node) => node.props.source !== undefined)[0];
    return flat(image.props.style).tintColor;
  }

  // Order of choice: the argument, then the branding, then the platform default. The first row
  // sets the first two at once, so the argument has to win; null in the branding counts as not
  // set.
  test.each([
    ['the given colour', '#ABCDEF', '#00FF00', '#ABCDEF'],
    ["the branding's back colour", undefined, '#00FF00', '#00FF00'],
    [
      'the platform default',
      undefined,
      null,
      Platform.OS === 'ios' ? branding.mainColor : '#FFFFFF',
    ],
  ])('tints the arrow with %s', (_label, color, brandColor, expected) => {
    branding.backButtonColor = brandColor;
    const onPress = jest.fn();
    // Called as a function that returns an element, not rendered as a component. The undefined
    // second argument leaves out the back title.
    render(<>{NavigationBar.getBackButton(onPress, undefined, color)}</>);
    expect(arrowTint()).toBe(expected);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('getTitleComponent: bold 18 on one line, with the extra style on top', () => {
    render(<>{NavigationBar.getTitleComponent('Тест', { color: '#FFFFFF' })}</>);
    const title = screen.getByRole('header', { name: 'Тест' });
    expect(title.props.numberOfLines).toBe(1);
    expect(flat(title.props.style)).toMatchObject({ fontSize: 18, color: '#FFFFFF' });
  });
});

describe('SearchToggle', () => {
  // The switch does not keep its own state, so this parent holds it and lets a press really change
  // the picture.
  function Host({ lightIcon }: { lightIcon?: boolean }) {
    const [show, setShow] = useState(false);
    return <SearchToggle show={show} onShowChange={setShow} lightIcon={lightIcon} />;
  }

  test('a press while closed asks to open, and while open to close', () => {
    const onShowChange = jest.fn();
    // The show property is fixed here: a press reports the wanted state, and the switch changes
    // after the parent passes the new value.
    const { rerender } = render(<SearchToggle show={false} onShowChange={onShowChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Поиск' }));
    expect(onShowChange).toHaveBeenLastCalledWith(true);
    rerender(<SearchToggle show onShowChange={onShowChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть поиск' }));
    expect(onShowChange).toHaveBeenLastCalledWith(false);
  });

  test.each([
    [false, 'rgba(0,0,0,0.05)'],
    [true, 'rgba(255,255,255,0.25)'],
  ])(
    'light %p: veiled while closed, clear while open, its pictures changing',
    (lightIcon, veil) => {
      render(<Host lightIcon={lightIcon} />);
      const closed = screen.getByRole('button', { name: 'Поиск' });
      // 44 x 44 to press, the 32 circle drawn inside.
      expect(flat(closed.props.style)).toMatchObject({ width: 44, height: 44 });
      // The circle is recognised by its radius of 16, half its width of 32.
      const circle = (button: typeof closed) =>
        button.findAll((node) => flat(node.props.style)?.borderRadius === 16)[0];
      expect(flat(circle(closed).props.style)).toMatchObject({
        width: 32,
        height: 32,
        backgroundColor: veil,
      });
      // Read before the press, since the node follows later renders and would then give the
      // picture of the open state.
      const closedPicture = closed.findAll((node) => node.props.source !== undefined)[0].props
        .source;

      fireEvent.press(closed);
      const open = screen.getByRole('button', { name: 'Закрыть поиск' });
      expect(flat(circle(open).props.style).backgroundColor).toBe('transparent');
      const openPicture = open.findAll((node) => node.props.source !== undefined)[0].props.source;
      expect(openPicture).not.toEqual(closedPicture);
    },
  );

  test('the light and dark variants use different pictures', () => {
    const sources = [false, true].map((lightIcon) => {
      const { unmount } = render(
        <SearchToggle show={false} onShowChange={() => undefined} lightIcon={lightIcon} />,
      );
      const button = screen.getByRole('button', { name: 'Поиск' });
      const source = button.findAll((node) => node.props.source !== undefined)[0].props.source;
      // The source is read before this, as an unmounted node can no longer be queried. Unmounting
      // also leaves a single button for the next round.
      unmount();
      return source;
    });
    expect(sources[0]).not.toEqual(sources[1]);
  });
});

describe('SearchView', () => {
  function renderSearch() {
    const onSearch = jest.fn();
    render(<SearchView placeholder="Поиск" onSearch={onSearch} />);
    return { onSearch, input: screen.getByPlaceholderText('Поиск') };
  }

  test('the input takes the focus and is set up for search', () => {
    const { input } = renderSearch();
    expect(input.props).toMatchObject({
      autoFocus: true,
      autoCorrect: false,
      returnKeyType: 'search',
      placeholderTextColor: '#CCCCCC',
      selectionColor: 'rgba(238,53,36,0.4)',
    });
    expect(flat(input.props.style)).toMatchObject({ fontSize: 18, color: '#000000' });
  });

  // Null in the last column means that no search is started. Blanks count as input, and the text
  // is passed on untrimmed.
  test.each([
    ['an empty field', '', null],
    ['blanks only', '   ', '   '],
    ['text with blanks around', '  охрана труда ', '  охрана труда '],
    ['one letter', 'я', 'я'],
  ])('return with %s', (_label, typed, searched) => {
    const { onSearch, input } = renderSearch();
    // The empty row sends no change at all, so it tests a field that was not touched.
    if (typed) fireEvent.changeText(input, typed);
    fireEvent(input, 'submitEditing');
    if (searched === null) expect(onSearch).not.toHaveBeenCalled();
    else expect(onSearch).toHaveBeenCalledWith(searched);
  });

  test('an empty field keeps the keyboard on return', () => {
    const { input } = renderSearch();
    // The value 'submit' keeps the focus on return and 'blurAndSubmit' gives it up, so the
    // keyboard goes away only when there is something to search for.
    expect(input.props.submitBehavior).toBe('submit');
    fireEvent.changeText(input, 'курс');
    expect(screen.getByPlaceholderText('Поиск').props.submitBehavior).toBe('blurAndSubmit');
  });

  // The rows 768 and 767 sit on either side of the switch: from 768 the box is 664 wide and
  // centred, below that it stretches.
  test.each([
    [967, { width: 664, alignSelf: 'center' }],
    [768, { width: 664, alignSelf: 'center' }],
    [767, { alignSelf: 'stretch' }],
    [520, { alignSelf: 'stretch' }],
  ])('an overlay %i wide lays the box out as %p', (width, expected) => {
    renderSearch();
    // Nothing is really laid out in a test, so the width is handed in as a layout event.
    fireEvent(screen.getByTestId('searchOverlay'), 'layout', {
      nativeEvent: { layout: { x: -100, y: 0, width, height: 800 } },
    });
    const box = flat(screen.getByTestId('searchBox').props.style);
    expect(box).toMatchObject({ height: 44, backgroundColor: '#FFFFFF', ...expected });
    // The comparison above ignores extra keys, so a leftover width in a stretched box needs its
    // own check.
    if (!('width' in expected)) expect(box.width).toBeUndefined();
  });

  test('the dim layer reaches beyond the screen edges', () => {
    renderSearch();
    // The side padding of 100 equals the overhang, which brings the content back to the width of
    // the screen.
    expect(flat(screen.getByTestId('searchOverlay').props.style)).toMatchObject({
      left: -100,
      right: -100,
      bottom: -40,
      paddingHorizontal: 100,
      backgroundColor: 'rgba(50, 50, 50, 0.5)',
    });
    // The blur layer belongs to iOS alone; elsewhere the dim colour has to do.
    expect(screen.queryByTestId('searchBlur') !== null).toBe(Platform.OS === 'ios');
  });
});

describe('LoadMoreButton', () => {
  test.each([
    [false, undefined],
    [true, 374],
  ])('tablet %p: at most %p wide, 44 high, and a press loads more', (isTablet, maxWidth) => {
    // Set before rendering, so that the button meets the right kind of device. A phone gets no
    // width limit, a tablet 374.
    testPlatform().device.isTablet = isTablet;
    const onPress = jest.fn();
    render(<LoadMoreButton onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Показать еще' });
    const style = flat(button.props.style);
    expect(style.height).toBe(44);
    expect(style.maxWidth).toBe(maxWidth);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

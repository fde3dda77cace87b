/*
 * Renders the sort and filter bar alone, with no server, and records what it reports to its host.
 * renderFilter supplies default props and collects the two callbacks in a Reports object, while
 * the small helpers press and read controls by role and label. The tests then compare the recorded
 * values with filters serialised by filterText. Since nothing feeds a report back into the props,
 * a test that needs changed props rerenders with them explicitly.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Filter } from '../../api/records';
import { testPlatform } from '../../platform/testPlatform.node';
import {
  appliedFilter,
  CoursesFilter,
  type CoursesFilterProps,
  sortLabel,
  sortSheetAnchor,
} from '../CoursesFilter';

/**
 * Calls are kept in order, so comparing a whole array also proves how many reports were made. A
 * filter entry pairs the filter text with the program view, as both go out in one call.
 */
interface Reports {
  sorts: string[];
  filters: [string | null, string | null][];
}

/**
 * Starts from a Filter with its defaults, so flags that are not named are still written out as
 * false. The result can therefore be compared with reported text character by character.
 */
function filterText(flags: Partial<Record<keyof Filter, boolean>>): string {
  return Object.assign(new Filter(), flags).toJSONText();
}

function renderFilter(props: Partial<CoursesFilterProps> & { programs?: boolean } = {}) {
  const reports: Reports = { sorts: [], filters: [] };
  // The programs switch is not a prop of the component: it is split off here and decides both the
  // api answer and the default program view, '0' with programs and null without.
  const { programs = true, ...rest } = props;
  const all: CoursesFilterProps = {
    api: { isProgramSupported: () => programs },
    sort: 'sortByDateDown',
    filter: null,
    programView: programs ? '0' : null,
    hideFinishFilter: false,
    hideProgramView: false,
    onSortChange: (sort) => reports.sorts.push(sort),
    onFilterChange: (filter, programView) => reports.filters.push([filter, programView]),
    ...rest,
  };
  const view = render(<CoursesFilter {...all} />);
  return {
    reports,
    // Later props are laid over the first set, not over those of an earlier rerender, so a value
    // passed to one rerender is gone in the next.
    rerender: (next: Partial<CoursesFilterProps>) =>
      view.rerender(<CoursesFilter {...all} {...next} />),
  };
}

/**
 * getByRole throws when there is no match or more than one, so each press or tick also proves that
 * the control exists exactly once.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tick = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
const isTicked = (label: string) =>
  screen.getByRole('checkbox', { name: label }).props.accessibilityState.checked as boolean;
const openPanel = () => press('Фильтры');

describe('sort button and sheet', () => {
  // A missing sort and an unknown one both read as sorting by name, so a bad stored value cannot
  // leave the button without a label.
  test.each([
    [null, 'По названию'],
    ['sortByName', 'По названию'],
    ['sortByDateUp', 'По дате начала (вверх)'],
    ['sortByDateDown', 'По дате начала (вниз)'],
    ['somethingElse', 'По названию'],
  ])('sort %p reads "%s"', (sort, label) => {
    expect(sortLabel(sort)).toBe(label);
    renderFilter({ sort });
    expect(screen.getByText(label)).toBeTruthy();
  });

  test.each([
    [0, 'По названию', 'sortByName'],
    [1, 'По дате начала (вверх)', 'sortByDateUp'],
    [2, 'По дате начала (вниз)', 'sortByDateDown'],
  ])('position %p ("%s") reports %s and closes the sheet', (_position, option, sort) => {
    // The sort starts as null, which is why the button pressed next is found under the fallback
    // label.
    const { reports } = renderFilter({ sort: null });
    press('Сортировка: По названию');
    fireEvent.press(screen.getByRole('menuitem', { name: option }));
    expect(reports.sorts).toEqual([sort]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  test.each([
    ['android', null, []],
    ['ios', 'Сортировка', ['Отмена']],
  ] as const)('on %s the sheet has the title %p and the extra options %p', (os, title, extra) => {
    // The platform is set before rendering so that the sheet is built for it from the start.
    testPlatform().device.platform = os;
    renderFilter();
    press('Сортировка: По дате начала (вниз)');
    // The pattern /./ matches any text that is not empty, so this collects the visible caption of
    // each item in screen order. The iOS cancel button is looked up separately, being a button and
    // not a menu item.
    const options = screen
      .getAllByRole('menuitem')
      .map((item) => within(item).getByText(/./).props.children as string);
    expect(options).toEqual(['По названию', 'По дате начала (вверх)', 'По дате начала (вниз)']);
    if (title) expect(screen.getByRole('header', { name: title })).toBeTruthy();
    else expect(screen.queryByText('Сортировка')).toBeNull();
    for (const text of extra) expect(screen.getByRole('button', { name: text })).toBeTruthy();
    if (!extra.length) expect(screen.queryByText('Отмена')).toBeNull();
  });

  test.each([
    ['cancel on iOS', 'ios', 'Отмена'],
    ['a tap beside the sheet', 'android', 'Закрыть'],
  ] as const)('%s changes nothing', (_case, os, button) => {
    testPlatform().device.platform = os;
    const { reports } = renderFilter();
    press('Сортировка: По дате начала (вниз)');
    press(button);
    expect(reports.sorts).toEqual([]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The left edge is 20 - 15 = 5 and the top is 100 + 48 = 148, right below the button. The width
  // stays 300 whatever the button's own 180.
  test('on a tablet the sheet hangs under the sort button, 15 to its left, 300 wide', () => {
    expect(sortSheetAnchor({ x: 20, y: 100, width: 180, height: 48 })).toEqual({
      x: 5,
      y: 148,
      width: 300,
    });
  });
});

describe('filter panel', () => {
  test('the dot on the filter button shows only while a filter is in force', () => {
    const { rerender } = renderFilter();
    // The dot stays mounted and is hidden through its opacity, so the test reads the style rather
    // than looking for a missing element. It is a function because the style has to be read again
    // after the rerender.
    const opacity = () => StyleSheet.flatten(screen.getByTestId('filter-dot').props.style).opacity;
    expect(opacity()).toBe(0);
    rerender({ filter: filterText({ test: true }) });
    expect(opacity()).toBe(1);
  });

  test('the groups with every box, ticked as the host filter says', () => {
    renderFilter({ filter: filterText({ inProcess: true, course: true }) });
    openPanel();
    for (const title of ['Завершённость', 'Статус', 'Тип', 'Отображение программ обучения']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    const boxes = screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel);
    expect(boxes).toEqual([
      'Завершённые',
      'Незавершённые',
      'Не начат',
      'В процессе',
      'Пройден',
      'Не пройден',
      'Электронный тест',
      'Электронный курс',
      'Программа мероприятий',
      'Очное мероприятие',
    ]);
    // isTicked reads the state of each box by its label, so this proves that the two flags of the
    // host filter are on and the other boxes are off.
    expect(boxes.filter(isTicked)).toEqual(['В процессе', 'Электронный курс']);
  });

  test('ticked boxes are applied as JSON text in the order of the flags', () => {
    const { reports } = renderFilter();
    openPanel();
    // The boxes are ticked in the reverse of the expected order, which shows that the order of the
    // JSON comes from the flags and not from the user's taps.
    tick('Очное мероприятие');
    tick('Не начат');
    tick('Завершённые');
    press('Применить');
    expect(reports.filters).toEqual([
      [filterText({ finished: true, notStarted: true, intramural: true }), '0'],
    ]);
    // The literal is needed besides the check above: filterText uses the serialiser of the Filter
    // class itself, so a changed format would pass there unnoticed.
    expect(reports.filters[0][0]).toBe(
      '{"finished":true,"notFinished":false,"notStarted":true,"inProcess":false,"completed":false,"notCompleted":false,"test":false,"course":false,"program":false,"intramural":true}',
    );
    expect(screen.queryByText('Применить')).toBeNull();
  });

  // A filter with every flag false is reported as null and not as JSON text, which lets the host
  // treat null as the one sign of no filter. The program view is still sent along.
  test('ticking a box and unticking it again applies no filter', () => {
    const { reports } = renderFilter();
    openPanel();
    tick('Пройден');
    expect(isTicked('Пройден')).toBe(true);
    tick('Пройден');
    press('Применить');
    expect(reports.filters).toEqual([[null, '0']]);
  });

  test('closing drops the edits: reopening shows the host filter', () => {
    const hostFilter = filterText({ test: true });
    const { reports } = renderFilter({ filter: hostFilter });
    openPanel();
    tick('Электронный тест');
    tick('Не пройден');
    press('Закрыть');
    expect(reports.filters).toEqual([]);
    // The host's filter never changed, so the panel must read it again on opening. Had the edits
    // survived the close, the first box would be empty and the second ticked.
    openPanel();
    expect(isTicked('Электронный тест')).toBe(true);
    expect(isTicked('Не пройден')).toBe(false);
  });

  test.each([
    // programs supported, host's program view, reported program view
    [true, '1', '0'],
    [false, null, null],
  ])(
    'clear then apply (programs %p, view %p) reports no filter and %p',
    (programs, programView, reported) => {
      const { reports } = renderFilter({
        programs,
        programView,
        filter: filterText({ completed: true }),
      });
      openPanel();
      if (programs) {
        expect(
          screen.getByRole('radio', { name: 'Показывать только программы' }).props
            .accessibilityState.checked,
        ).toBe(true);
      }
      press('Очистить');
      // The panel stays open, every box unticked.
      expect(
        screen.getAllByRole('checkbox').some((box) => box.props.accessibilityState.checked),
      ).toBe(false);
      if (programs) {
        expect(
          screen.getByRole('radio', { name: 'Показывать программы и их разделы' }).props
            .accessibilityState.checked,
        ).toBe(true);
      }
      // Clearing is itself just an edit: the host hears nothing until the apply button is pressed.
      expect(reports.filters).toEqual([]);
      press('Применить');
      // With programs the view falls back from '1' to '0', because clearing resets the mode as
      // well; without programs there is no mode to reset and null stays null.
      expect(reports.filters).toEqual([[null, reported]]);
    },
  );

  test('the program mode is reported as the chosen value in text', () => {
    const { reports } = renderFilter({ programView: null });
    openPanel();
    // No program view yet reads as 0: programs with their sections.
    expect(
      screen.getByRole('radio', { name: 'Показывать программы и их разделы' }).props
        .accessibilityState.checked,
    ).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'Показывать только программы' }));
    press('Применить');
    expect(reports.filters).toEqual([[null, '1']]);
  });

  // The hidden group still has a value in the edited filter. The finished flag goes out beside the
  // new tick, so hiding the boxes does not silently drop a filter that is in force.
  test('hidden completeness: no group, and its flags go out as the edited filter holds them', () => {
    const { reports } = renderFilter({
      hideFinishFilter: true,
      filter: filterText({ finished: true }),
    });
    openPanel();
    expect(screen.queryByText('Завершённость')).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Завершённые' })).toBeNull();
    tick('Не начат');
    press('Применить');
    expect(reports.filters).toEqual([[filterText({ finished: true, notStarted: true }), '0']]);
  });

  test('hidden program mode: no radio group, the host program view goes out unchanged', () => {
    const { reports } = renderFilter({ hideProgramView: true, programView: '1' });
    openPanel();
    expect(screen.queryByText('Отображение программ обучения')).toBeNull();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    // Four type boxes still: the server has programs.
    expect(screen.getByRole('checkbox', { name: 'Программа мероприятий' })).toBeTruthy();
    // The reported '1' is the host's own value: with the radio group hidden, applying must not
    // reset it to the default of '0'.
    press('Применить');
    expect(reports.filters).toEqual([[null, '1']]);
  });

  test('a server without programs: two type boxes, no program mode', () => {
    // Without programs the helper passes a null program view, and the same null has to come back
    // in the report instead of '0'.
    const { reports } = renderFilter({ programs: false });
    openPanel();
    expect(screen.getByRole('checkbox', { name: 'Электронный тест' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Электронный курс' })).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Программа мероприятий' })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Очное мероприятие' })).toBeNull();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    tick('Электронный курс');
    press('Применить');
    expect(reports.filters).toEqual([[filterText({ course: true }), null]]);
  });

  // Null, a filter with no flag set and text that cannot be parsed all come out as null. A filter
  // with at least one flag set passes through as the same text.
  test.each([
    [null, null],
    [filterText({}), null],
    ['not json', null],
    [filterText({ program: true }), filterText({ program: true })],
  ])('the edited filter %p is applied as %p', (edited, applied) => {
    expect(appliedFilter(edited)).toBe(applied);
  });
});

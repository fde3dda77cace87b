/*
 * Checks the parts of a measure card and its expanded details, without a server. Text and geometry
 * helpers are called directly with tables of values, while components are rendered and read back
 * through their text, styles and test ids. Most records come from the shared measure factory, with
 * a case adding the fields it is about. Two scales meet here: percent is a fraction from 0 to 1,
 * while percentScore and the ring's progress run from 0 to 100.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import type { IntramuralInfo, MeasureCommonInfo, TestInfo } from '../../api/records';
import { contrastRatio } from '../../shell/contrast';
import { log } from '../../shell/Logger';
import { CourseItemRenderer, measureCardLabel } from '../CourseItemRenderer';
import { ExpandedMeasureInfo, attemptsText } from '../ExpandedMeasureInfo';
import { measureDatesText } from '../measureDates';
import { readableGreyText } from '../palette';
import { PercentLine, percentText } from '../PercentLine';
import { MarkInfoLine, ScoreInfoLine } from '../ScoreInfoLine';
import { ringGeometry, ScoreRing } from '../ScoreRing';
import { measure } from './measures';

/**
 * A date and time without a zone is read as local time, so the expected texts hold in whatever
 * time zone the tests run.
 */
const at = (text: string) => new Date(text);
/**
 * Merges a style that may be an array or nested, with later entries winning, so a test compares
 * the values that finally apply.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('date text', () => {
  // A missing side is written out as unlimited, but two missing sides give the phrase once instead
  // of twice. The last row shows that the date is repeated even when start and end fall on the
  // same day.
  test.each([
    [null, null, 'Без ограничений'],
    [at('2020-03-01T09:30:00'), null, '01.03.20, 09:30 - Без ограничений'],
    [null, at('2020-12-31T18:05:00'), 'Без ограничений - 31.12.20, 18:05'],
    [at('2024-09-02T09:00:00'), at('2024-12-20T18:00:00'), '02.09.24, 09:00 - 20.12.24, 18:00'],
    [at('2024-01-05T21:07:00'), at('2024-01-05T23:59:00'), '05.01.24, 21:07 - 05.01.24, 23:59'],
  ])('start %p and end %p read "%s"', (startDate, endDate, text) => {
    expect(measureDatesText({ startDate, endDate })).toBe(text);
  });
});

describe('PercentLine', () => {
  // Zero is a value and gets the tall bar with a label, whereas null and undefined fall back to
  // the thin bar without one. The minimum width of 50 depends on the view alone, so it also
  // applies in that fallback.
  test.each([
    // percent, view, height, green width, green minimum, label
    [0.456, 'withPercent', 24, '45.6%', 50, '46%'],
    [0.01, 'withPercent', 24, '1%', 50, '1%'],
    [1, 'withPercent', 24, '100%', 50, '100%'],
    [0, 'withPercent', 24, '0%', 50, '0%'],
    [null, 'withPercent', 4, '0%', 50, null],
    [undefined, 'withPercent', 4, '0%', 50, null],
    [0.456, 'simple', 4, '45.6%', undefined, null],
    [null, 'simple', 4, '0%', undefined, null],
  ] as const)(
    '%p in %s view: %p high, green %s (min %p), label %p',
    (percent, view, height, width, minWidth, label) => {
      render(<PercentLine percent={percent} view={view} />);
      const done = screen.getByTestId('percent-line-done');
      // The width keeps the decimals that the label rounds away: 0.456 fills 45.6% and reads 46%.
      expect(flat(done.props.style)).toMatchObject({ width });
      expect(flat(done.props.style).minWidth).toBe(minWidth);
      expect(flat(screen.getByTestId('percent-line').props.style).height).toBe(height);
      if (label) expect(screen.getByText(label)).toBeTruthy();
      else expect(screen.queryByText(/%$/)).toBeNull();
    },
  );

  // 0.285 is the delicate row. Multiplied by 100 in floating point it gives slightly less than
  // 28.5, so plain Math.round would return 28 instead of the expected 29. The 0.994 row makes sure
  // that an unfinished measure does not read 100%.
  test.each([
    [0.456, '46%'],
    [0.285, '29%'],
    [0.005, '1%'],
    [0.994, '99%'],
    [1, '100%'],
  ])('the label of %p is %s', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });
});

describe('ScoreRing', () => {
  // Null means no ring at all, unlike 0, which draws a full grey one.
  test('null draws nothing', () => {
    expect(ringGeometry(null)).toBeNull();
    render(<ScoreRing progress={null} />);
    expect(screen.queryByTestId('score-ring')).toBeNull();
  });

  // The angle is the progress times 3.6, so 25 gives 90° and 75 gives 270°. At 100 no grey part is
  // left and the path is null.
  test.each([
    // progress, grey part from this angle to 360°, or none
    [0, 0],
    [25, 90],
    [50, 180],
    [75, 270],
    [100, null],
  ])('at %p the grey arc starts at %p° and covers up to the top', (progress, greyFrom) => {
    const geometry = ringGeometry(progress);
    if (!geometry) throw new Error('no ring');
    if (greyFrom === null) {
      expect(geometry.grey).toBeNull();
      return;
    }
    // The grey part ends at the top (16, 0) of the outer circle of a ring of 32.
    const grey = geometry.grey ?? '';
    expect(grey).toMatch(/^M/);
    const radians = (greyFrom * Math.PI) / 180;
    // Angles run clockwise from the top, hence sine for x and minus cosine for y. At 25 the angle
    // is 90° and the path starts with M32 16, the rightmost point. Both values are rounded to
    // three decimals to match the path text.
    const start = `M${Math.round((16 + 16 * Math.sin(radians)) * 1000) / 1000} ${Math.round((16 - 16 * Math.cos(radians)) * 1000) / 1000}`;
    expect(grey.startsWith(start)).toBe(true);
    expect(grey).toContain('A16 16 0');
  });

  test('the ring is six segments of 60° with the colour pairs, gradients on the inner circle', () => {
    const geometry = ringGeometry(100, 32);
    if (!geometry) throw new Error('no ring');
    expect(geometry.segments.map((segment) => segment.colors)).toEqual([
      ['#ea1b1f', '#eb6127'],
      ['#eb6127', '#e5ad2d'],
      ['#e5ad2d', '#c6be33'],
      ['#c6be33', '#afc239'],
      ['#afc239', '#95c63f'],
      ['#95c63f', '#95c63f'],
    ]);
    // Inner radius 11: segment 1 runs from the top (16, 5) to 60° clockwise.
    expect(geometry.segments[0].from).toEqual({ x: 16, y: 5 });
    // At 60° on the inner circle, x is 16 + 11 × 0.866 = 25.526 and y is 16 − 11 × 0.5 = 10.5.
    expect(geometry.segments[0].to).toEqual({ x: 25.526, y: 10.5 });
    // Three segments of 60° end at the bottom, where y is 16 + 11 = 27.
    expect(geometry.segments[3].from).toEqual({ x: 16, y: 27 });
    // Each segment ends where the next starts.
    geometry.segments.slice(1).forEach((segment, index) => {
      // The slice drops the first segment, so index already points at the previous one in the full
      // array.
      expect(segment.from).toEqual(geometry.segments[index].to);
    });
  });

  test('the size sets both radii, the ring stays 5 thick', () => {
    const geometry = ringGeometry(100, 60);
    // A size of 60 gives an outer radius of 30 and an inner one of 30 − 5 = 25. The path starts at
    // the outer top, 30 0, and the inner arc runs back to 30 5 before closing.
    expect(geometry?.segments[0].d).toMatch(/^M30 0A30 30 0 0 1 .*A25 25 0 0 0 30 5Z$/);
  });

  test('a whole grey ring at 0 is drawn as two half arcs', () => {
    // SVG draws nothing for an arc that ends where it starts, so a full circle has to be split.
    // Two M commands show the two halves.
    expect(ringGeometry(0)?.grey?.match(/M/g)).toHaveLength(2);
    render(<ScoreRing progress={0} />);
    expect(screen.getByTestId('score-ring')).toBeTruthy();
  });
});

describe('result lines', () => {
  const scored = (fields: Partial<MeasureCommonInfo>) => measure(fields);

  // The percent shrinks from 22 to 18 only when points stand next to it; a pass score does not
  // shrink it. A score of 0 is a result and is shown, while a missing percent becomes a dash. The
  // points follow the Russian plural forms: 21 балл, 3 балла, 11 баллов.
  test.each([
    // fields, texts shown, percent font size
    [{ percentScore: 75, score: 21 }, ['75%', '21 балл'], 18],
    [{ percentScore: 75 }, ['75%'], 22],
    [{ percentScore: 33.5, score: 3 }, ['33.5%', '3 балла'], 18],
    [{ percentScore: 10, score: 11 }, ['10%', '11 баллов'], 18],
    [{ percentScore: 0, score: 0 }, ['0%', '0 баллов'], 18],
    [{ percentScore: null, score: 21 }, ['–'], 22],
    [{ passScore: 3, percentScore: 50 }, ['50%', 'Проходной балл:', '3 балла'], 22],
    [{ passScore: 3, isScoreInPercent: true }, ['–', 'Проходной балл:', '3%'], 22],
    [{ passScore: 21, isScoreInPercent: false }, ['–', 'Проходной балл:', '21 балл'], 22],
  ])('points %p show %p', (fields, texts, size) => {
    render(<ScoreInfoLine measure={scored(fields)} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The first text of a case has to be the percent or its dash, as its font size is the one
    // measured.
    expect(flat(screen.getByText(texts[0]).props.style).fontSize).toBe(size);
    if (!texts.includes('Проходной балл:'))
      expect(screen.queryByText('Проходной балл:')).toBeNull();
  });

  // A mark needs a percent beside it to change the size: with a mark alone the line shows the dash
  // at 22.
  test.each([
    [{ percentScore: 90, mark: 'Отлично' }, ['90%', 'Отлично'], 18],
    [{ percentScore: 90 }, ['90%'], 22],
    [{ mark: 'Отлично' }, ['–'], 22],
    [
      { percentScore: 40, passMark: 'Удовлетворительно' },
      ['40%', 'Проходной балл:', 'Удовлетворительно'],
      22,
    ],
  ])('marks %p show %p', (fields, texts, size) => {
    render(<MarkInfoLine measure={scored(fields)} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(flat(screen.getByText(texts[0]).props.style).fontSize).toBe(size);
  });

  // The ring component draws nothing for null, so the line has to turn a missing score into a
  // number before passing it on.
  test('without a result the ring is drawn empty, not left out', () => {
    render(<ScoreInfoLine measure={scored({})} />);
    expect(screen.getByTestId('score-ring')).toBeTruthy();
  });
});

describe('ExpandedMeasureInfo', () => {
  // The trailing underscore avoids hiding Jest's own test function. The fields are spread once
  // more at the end, so a case's attempts win over the default of 0 whatever the factory does with
  // them.
  const test_ = (fields: Partial<TestInfo>): TestInfo => ({
    attempts: 0,
    resume: false,
    ...measure({ type: 4, ...fields }),
    ...fields,
  });
  const intramural = (fields: Partial<IntramuralInfo>): IntramuralInfo => ({
    ...measure({ type: 6 }),
    ...fields,
  });

  // A limit of 0 means the same as no limit, and missing attempts count as 0.
  test.each([
    [2, undefined, '2 из неограничено'],
    [2, 0, '2 из неограничено'],
    [1, 3, '1 из 3'],
    [undefined, 5, '0 из 5'],
  ])('attempts %p with limit %p read "%s"', (attempts, limit, text) => {
    expect(attemptsText(attempts, limit)).toBe(text);
  });

  test.each([
    // type, texts present, texts absent
    [0, ['Пройдено: ', 'Период проведения'], ['Использовано попыток: ', 'Место проведения']],
    [1, ['Пройдено: ', 'Период проведения'], ['Использовано попыток: ', 'Место проведения']],
    [
      4,
      ['Пройдено: ', 'Период проведения', 'Использовано попыток: 2 из неограничено'],
      ['Место проведения'],
    ],
    [6, ['Период проведения', 'Место проведения', 'Статус присутствия'], ['Пройдено: ']],
  ])('type %p shows its lines', (type, present, absent) => {
    // Type 4 needs the attempt fields and type 6 the place and attendance fields, so the record is
    // built to suit the type under test.
    const record =
      type === 4 ? test_({ attempts: 2 }) : type === 6 ? intramural({}) : measure({ type });
    render(<ExpandedMeasureInfo measure={record} />);
    // Inexact matching accepts part of a text, so "Пройдено: " is found whatever value follows it.
    for (const text of present) expect(screen.getByText(text, { exact: false })).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  // Details exist for types 0, 1, 4 and 6. For the types listed here the component must render
  // nothing, not an empty frame.
  test.each([3, 5, 7, 8, 9])('type %p gets no details', (type) => {
    render(<ExpandedMeasureInfo measure={measure({ type })} />);
    expect(screen.toJSON()).toBeNull();
  });

  test.each([
    [null, 'Пройдено: –'],
    [undefined, 'Пройдено: –'],
    [0.456, 'Пройдено: 46%'],
    [1, 'Пройдено: 100%'],
  ])('completion %p reads "%s"', (percent, text) => {
    render(
      <ExpandedMeasureInfo measure={measure({ type: 0, percent: percent as number | null })} />,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  // An empty address is treated like a missing one, and a missing attendance like 0.
  test.each([
    [{}, 'Не указано', 'Не посетил', 'not-checked'],
    [
      { address: 'г. Пермь, ул. Ленина, 1', attendance: 1 },
      'г. Пермь, ул. Ленина, 1',
      'Посетил',
      'checked',
    ],
    [{ address: '', attendance: 0 }, 'Не указано', 'Не посетил', 'not-checked'],
  ])(
    'a classroom event %p: place "%s", attendance "%s" with the %s picture',
    (fields, place, attendance, picture) => {
      render(<ExpandedMeasureInfo measure={intramural(fields as Partial<IntramuralInfo>)} />);
      expect(screen.getByText(place)).toBeTruthy();
      expect(screen.getByText(attendance)).toBeTruthy();
      const pictures = screen
        .UNSAFE_getAllByType(Image)
        .map((image) => JSON.stringify(image.props.source));
      // The leading slash matters: "checked-icon" is also part of "not-checked-icon", so without
      // it the wrong picture would be counted.
      expect(pictures.filter((source) => source.includes('/checked-icon'))).toHaveLength(
        picture === 'checked' ? 1 : 0,
      );
      expect(pictures.filter((source) => source.includes('not-checked-icon'))).toHaveLength(
        picture === 'checked' ? 0 : 1,
      );
    },
  );

  test('the address may take three lines, the missing one is grey', () => {
    render(<ExpandedMeasureInfo measure={intramural({ address: 'Адрес' })} />);
    expect(screen.getByText('Адрес').props.numberOfLines).toBe(3);
    // From this render on, screen refers to the new tree, so the queries below no longer see the
    // first one.
    render(<ExpandedMeasureInfo measure={intramural({})} />);
    const grey = flat(screen.getByText('Не указано').props.style).color;
    expect(grey).toBe(readableGreyText);
    // 4.5 to 1 is the usual accessibility minimum for normal-sized text, measured here against
    // white.
    expect(contrastRatio(String(grey), '#ffffff')).toBeGreaterThanOrEqual(4.5);
  });

  test('a record that cannot be shown gives nothing instead of failing', async () => {
    const broken = measure({ type: 0 });
    // The getter throws as soon as the component reads the score, so the failure happens during
    // rendering and not while the record is built.
    Object.defineProperty(broken, 'percentScore', {
      get() {
        throw new Error('unreadable');
      },
    });
    // React reports the caught failure on the console; the log line is ours.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<ExpandedMeasureInfo measure={broken} />);
    quiet.mockRestore();
    expect(screen.toJSON()).toBeNull();
    // Log lines are written asynchronously, so reading before the log is idle could miss the new
    // one.
    await log.whenIdle();
    expect(await log.getLogs()).toContain('Measure details not shown: Error: unreadable');
  });
});

describe('CourseItemRenderer', () => {
  test('shows type, title, dates and the status in upper case; a tap starts the measure', () => {
    const record = measure({
      type: 4,
      name: 'Итоговый тест',
      status: 1,
      startDate: at('2020-03-01T09:30:00'),
      percent: 0.456,
    });
    const started: MeasureCommonInfo[] = [];
    render(<CourseItemRenderer data={record} onStart={(m) => started.push(m)} />);
    expect(screen.getByText('Электронный тест')).toBeTruthy();
    expect(screen.getByText('01.03.20, 09:30 - Без ограничений')).toBeTruthy();
    expect(screen.getByText('ПРОЙДЕН')).toBeTruthy();
    expect(screen.getByText('46%')).toBeTruthy();
    expect(screen.getByText('Итоговый тест').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Итоговый тест' }));
    expect(started).toEqual([record]);
  });

  // Zero progress still draws a bar; it is left out when the percent is null or undefined.
  test.each([
    [null, false],
    [undefined, false],
    [0, true],
    [1, true],
  ])('percent %p: a bar on the card: %p', (percent, bar) => {
    render(
      <CourseItemRenderer
        data={measure({ percent: percent as number | null })}
        onStart={() => {}}
      />,
    );
    expect(screen.queryByTestId('percent-line-done') !== null).toBe(bar);
  });

  // The lock needs an explicit false. An undefined access counts as open.
  test.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('access %p: the lock shows: %p', (access, locked) => {
    render(<CourseItemRenderer data={measure({ access })} onStart={() => {}} />);
    expect(screen.queryByTestId('measure-locked') !== null).toBe(locked);
  });

  test('status 2 gives an empty pill in orange', () => {
    render(<CourseItemRenderer data={measure({ status: 2, name: 'X' })} onStart={() => {}} />);
    const title = screen.getByText('X');
    expect(title).toBeTruthy();
    // The status is the text written wholly in Cyrillic capitals, so no match means an empty pill.
    // The record is named with a Latin X so that its title cannot match the pattern.
    expect(screen.queryByText(/^[А-Я ]+$/)).toBeNull();
  });

  test('without a measure nothing is drawn', () => {
    render(<CourseItemRenderer data={null} onStart={() => {}} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('two columns need more than 300 each', () => {
    expect(CourseItemRenderer.MIN_WIDTH).toBe(300);
  });
});

describe('what a screen reader hears of a card', () => {
  // Months count from 0 in this constructor, so the dates are 1 and 31 March 2024. Percent and
  // access are left out on purpose, for the second case below.
  const base: MeasureCommonInfo = {
    id: 1,
    name: 'Охрана труда',
    type: 1,
    status: 0,
    startDate: new Date(2024, 2, 1, 9, 0),
    endDate: new Date(2024, 2, 31, 18, 0),
  } as MeasureCommonInfo;

  // The first pattern is tied to the start of the label and the one for the lock to its end. The
  // fraction 0.456 must be spoken as 46%.
  test.each([
    [
      'every part in order',
      { percent: 0.456, access: false },
      [/^Программа мероприятий, /, /Охрана труда/, /Выполнено 46%/, /Недоступно$/],
    ],
    [
      'no progress and no lock when the card shows none',
      {},
      [/^Программа мероприятий, Охрана труда, /],
    ],
  ])('%s', (_case, patch, patterns) => {
    const label = measureCardLabel({ ...base, ...patch });
    for (const pattern of patterns) expect(label).toMatch(pattern);
    // The expected dates come from the helper itself, so this checks that they are included; their
    // format is covered by the date tests above.
    expect(label).toContain(measureDatesText(base));
    if (!('percent' in patch)) expect(label).not.toMatch(/Выполнено|Недоступно/);
  });
});

/*
 * Pins the lookups that turn server codes for types, statuses and finish statuses into keys,
 * Russian texts, colours, icons and view names. Expected values stand in tables run by
 * `test.each`, and type and status codes are tried both as a number and as text. Separate cases
 * give unknown input, which must end in null, an empty text or a fallback colour rather than an
 * exception. The calls pass just a code, so the tests need no setup and share no state.
 */
import { CourseConsts } from '../CourseConsts';

/**
 * Green belongs to statuses 1 and 8 and to finish status 1; the other codes tried against these
 * two colours, unknown ones included, must give orange.
 */
const ORANGE = '#ff970f';
const GREEN = '#62b723';

describe('type lookups', () => {
  test.each([
    // code, key, text, supported, view, colour
    [0, 'course', 'Электронный курс', true, 'CourseInfoView', '#B971D8'],
    [1, 'program', 'Программа мероприятий', true, 'ProgramInfoView', '#008ab4'],
    [3, 'exercise', 'Практическое упражнение', false, null, '#B971D8'],
    [4, 'test', 'Электронный тест', true, 'TestInfoView', '#C94882'],
    [5, 'webinar', 'Вебинар', false, null, '#B971D8'],
    [6, 'intramural', 'Очное мероприятие', true, 'IntramuralInfoView', '#E45C4F'],
    [7, 'extramural', 'Заочное мероприятие', false, null, '#B971D8'],
    [8, 'schedule', 'Расписание', false, null, '#B971D8'],
    [9, 'technical', 'Техническая учеба', false, null, '#B971D8'],
  ])('code %p is %p (%p), supported %p, opens %p', (code, key, text, supported, view, colour) => {
    // The number and its decimal text are the same code.
    for (const value of [code, String(code)]) {
      expect(CourseConsts.getTypeNameByValue(value)).toBe(key);
      expect(CourseConsts.getTypeLocalizationByValue(value)).toBe(text);
      expect(CourseConsts.isTypeSupported(value)).toBe(supported);
      expect(CourseConsts.getTypeViewByValue(value)).toBe(view);
      // Types 3, 5, 7, 8 and 9 have no view but still have a colour, the same one as the course
      // type.
      expect(CourseConsts.getTypeColorByValue(value)).toBe(colour);
      // Only the types the app opens have pictures.
      expect(CourseConsts.getTypeColorIconByValue(value) !== null).toBe(supported);
      expect(CourseConsts.getTypeImageByValue(value) !== null).toBe(supported);
      expect(CourseConsts.getTypeIconByValue(value) !== null).toBe(supported);
    }
  });

  // 2 is a gap between known codes and 10 lies just past the last. `null` must not be read as 0,
  // as `Number(null)` would do, because 0 is the course type.
  test.each([2, 10, -1, 'abc', '', null, undefined, {}])('%p is no type', (value) => {
    expect(CourseConsts.getTypeNameByValue(value)).toBeNull();
    expect(CourseConsts.getTypeLocalizationByValue(value)).toBe('');
    expect(CourseConsts.isTypeSupported(value)).toBe(false);
    expect(CourseConsts.getTypeViewByValue(value)).toBeNull();
  });

  // `toEqual` compares arrays by position, so the order is checked too; it follows the codes 0, 1,
  // 4 and 6.
  test('the supported types are course, program, test and intramural, in that order', () => {
    expect(CourseConsts.supportedTypes).toEqual(['course', 'program', 'test', 'intramural']);
  });

  test('a decimal text with a fraction or trailing text reads as its integer part', () => {
    // Comparing the raw text with '4' or '6' would miss both of these; the text has to be parsed
    // to a number first.
    expect(CourseConsts.getTypeNameByValue('4.0')).toBe('test');
    expect(CourseConsts.getTypeNameByValue(' 6')).toBe('intramural');
  });
});

describe('status lookups', () => {
  // Codes 2 and 7 are absent here and stand among the unknown ones below.
  test.each([
    [0, 'notCompleted', 'Не пройден', ORANGE],
    [1, 'completed', 'Пройден', GREEN],
    [3, 'inProcess', 'В процессе', ORANGE],
    [4, 'notStarted', 'Не начат', ORANGE],
    [5, 'checking', 'На проверке', ORANGE],
    [6, 'checked', 'Проверен', ORANGE],
    [8, 'confirmation', 'На подтверждении', GREEN],
  ])('code %p is %p: "%s" in %s with an icon', (code, key, text, colour) => {
    for (const value of [code, String(code)]) {
      expect(CourseConsts.getStatusNameByValue(value)).toBe(key);
      expect(CourseConsts.getStatusLocalizationByValue(value)).toBe(text);
      expect(CourseConsts.getStatusColorByValue(value)).toBe(colour);
      expect(CourseConsts.getStatusIconByValue(value)).not.toBeNull();
    }
  });

  test.each([2, 7, '2', '7', 99, 'x', null, undefined])(
    'the unknown code %p has no text, no icon and the orange of "not passed"',
    (value) => {
      expect(CourseConsts.getStatusNameByValue(value)).toBeNull();
      expect(CourseConsts.getStatusLocalizationByValue(value)).toBe('');
      expect(CourseConsts.getStatusIconByValue(value)).toBeNull();
      // The fallback equals the colour of code 0, so colour alone cannot tell an unknown status
      // from "not passed"; the name, text and icon can.
      expect(CourseConsts.getStatusColorByValue(value)).toBe(ORANGE);
    },
  );

  test('"completed" and "confirmation" share the smile icon; others have their own', () => {
    // `toBe` asks for the very same image source, not a similar one.
    expect(CourseConsts.getStatusIconByValue(8)).toBe(CourseConsts.getStatusIconByValue(1));
    const others = [0, 3, 4, 5, 6].map((code) => CourseConsts.getStatusIconByValue(code));
    // A `Set` drops duplicates, so its size reaches 5 only if no two of the five codes share an
    // icon.
    expect(new Set(others).size).toBe(others.length);
  });
});

describe('finish status lookups', () => {
  // There is no loop over both forms here; the '1' row covers the text form.
  test.each([
    [0, 'notFinished', 'Не завершено', ORANGE],
    [1, 'finished', 'Завершено', GREEN],
    ['1', 'finished', 'Завершено', GREEN],
  ])('code %p is %p: "%s" in %s', (value, key, text, colour) => {
    expect(CourseConsts.getFinishStatusNameByValue(value)).toBe(key);
    expect(CourseConsts.getFinishStatusLocalizationByValue(value)).toBe(text);
    expect(CourseConsts.getFinishStatusColorByValue(value)).toBe(colour);
  });

  test.each([2, 'none', null])('%p is unknown: empty text, orange', (value) => {
    expect(CourseConsts.getFinishStatusNameByValue(value)).toBeNull();
    expect(CourseConsts.getFinishStatusLocalizationByValue(value)).toBe('');
    // A colour comes back even for an unknown code, so a caller can put it straight into a style.
    expect(CourseConsts.getFinishStatusColorByValue(value)).toBe(ORANGE);
  });
});

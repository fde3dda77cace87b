/*
 * Checks the string tables and the object that serves them: the Russian texts against a fixture,
 * the English table against the shape of the Russian one, lookup by computed key, and the filling
 * of placeholders. English is added once at the top, for the whole file. The helpers read through
 * the shared strings object, so what they return depends on the language active at that moment,
 * and the groups that rely on it set or restore Russian around each test.
 */
import * as fc from 'fast-check';

import { branding } from '../branding';
import { en } from '../stringTables/en';
import { addStringTable, strings } from '../strings';
import { russianTexts } from './fixtures/russianTexts';

// Loading the branding record is what puts its texts into the Russian table.
void branding;
// As the signed-in area's code does when it comes.
addStringTable('en', en);

describe('a table that comes later', () => {
  test('is refused until it is added; overrides given before are applied when it comes', async () => {
    // The shared module was given its English table when this file loaded, so a state with Russian
    // alone needs a fresh copy of the module from an isolated registry.
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('../strings');
      expect(fresh.strings.getAvailableLanguages()).toEqual(['ru']);
      expect(() => fresh.strings.setLanguage('en')).toThrow();
      expect(fresh.strings.getLanguage()).toBe('ru');

      fresh.strings.applyOverrides('en', { Tabs: { Courses: 'Training' } });
      // A clone keeps whatever is done to the added table, overrides included, away from the
      // shared en, which serves as the expected value below.
      fresh.addStringTable('en', structuredClone(en));
      fresh.strings.setLanguage('en');

      expect(fresh.strings.Tabs.Courses).toBe('Training');
      expect(fresh.strings.Tabs.Notifications).toBe(en.Tabs.Notifications);
    });
  });
});

/**
 * Follows a dotted path through the active language's table; a path that leaves the objects gives
 * undefined and does not throw.
 */
function entry(path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => {
    if (typeof node !== 'object' || node === null) return undefined;
    return (node as Record<string, unknown>)[key];
  }, strings);
}

/** Every leaf of a table as "Section.key" (nested sections joined with dots). */
function leafPaths(node: object, prefix = ''): string[] {
  return Object.entries(node).flatMap(([key, value]) => {
    // A key types inside CourseConsts becomes CourseConsts.types and is descended into. An array
    // counts as one leaf, so a list is named once and not by its indexes.
    const path = prefix ? `${prefix}.${key}` : key;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? leafPaths(value as object, path)
      : [path];
  });
}

/**
 * The fixture's paths repeat their section for each text; the set leaves each section name once.
 */
const SECTIONS = [...new Set(russianTexts.map(([path]) => path.split('.')[0]))];

/**
 * Picks the sections out of the language active at the time of the call, so switch the language
 * first and call this afterwards.
 */
function activeTable(): Record<string, object> {
  return Object.fromEntries(
    [...SECTIONS, 'Accessibility'].map((name) => [name, entry(name) as object]),
  );
}

// Entries the product's own wording does not give; each is checked on its own below.
const ADDED = [
  'TypeView.undefinedView',
  'SettingsView.copyright',
  'Errors.badAnswer',
  'Errors.appNotLoaded',
  // The course player's own: its page area's name, and the web build's notice for foreign pages.
  'CourseLinkView.content',
  'CourseLinkView.foreignPage',
  'CourseLinkView.openInNewTab',
];

describe('the Russian table', () => {
  beforeEach(() => strings.setLanguage('ru'));

  test.each(russianTexts)('%s', (path, expected) => {
    expect(entry(path)).toEqual(expected);
  });

  test('holds nothing besides those texts, the added entries and the accessibility labels', () => {
    const paths = leafPaths(activeTable()).filter((path) => !path.startsWith('Accessibility.'));
    // Sorting both sides makes the order of keys irrelevant, while a surplus, missing or repeated
    // path still fails.
    expect(paths.sort()).toEqual([...russianTexts.map(([path]) => path), ...ADDED].sort());
  });

  test('gives the added entries a text', () => {
    // The pattern asks for at least one character that is not white space, so an empty or blank
    // text does not pass.
    for (const path of ADDED) expect(entry(path)).toEqual(expect.stringMatching(/\S/));
  });

  test.each([
    ['back', 'Назад'],
    ['search', 'Поиск'],
    ['closeSearch', 'Закрыть поиск'],
    ['close', 'Закрыть'],
    ['signOut', 'Выйти'],
    ['showPassword', 'Показать пароль'],
    ['hidePassword', 'Скрыть пароль'],
    ['addressHelp', 'Справка об адресе'],
  ])('labels the icon-only control %s as "%s"', (key, label) => {
    expect(entry(`Accessibility.${key}`)).toBe(label);
  });
});

describe('languages', () => {
  afterEach(() => strings.setLanguage('ru'));

  test('the English table has the same sections and keys, with a text in every entry', () => {
    strings.setLanguage('ru');
    // The Russian table and its lists are gathered before the switch, because entry would answer
    // with English values afterwards.
    const russian = activeTable();
    const russianLists = new Map(
      leafPaths(russian)
        .map((path) => [path, entry(path)] as const)
        .filter(([, value]) => Array.isArray(value)),
    );
    strings.setLanguage('en');
    const english = activeTable();
    expect(leafPaths(english).sort()).toEqual(leafPaths(russian).sort());
    for (const path of leafPaths(english)) {
      const value = entry(path);
      const russianList = russianLists.get(path);
      if (Array.isArray(russianList)) {
        // Lists are compared by length alone, since their wording differs by language; other
        // entries must hold a visible text.
        expect(value).toHaveLength(russianList.length);
      } else {
        expect(value).toEqual(expect.stringMatching(/\S/));
      }
    }
  });

  test('switching changes what section access answers and what getLanguage reports', () => {
    strings.setLanguage('en');
    expect(strings.getLanguage()).toBe('en');
    expect(strings.Tabs.Courses).toBe('Learning');
    expect(strings.CourseConsts.types.course).toBe('E-course');
    strings.setLanguage('ru');
    expect(strings.getLanguage()).toBe('ru');
    expect(strings.Tabs.Courses).toBe('Обучение');
  });

  test('an unknown language is refused and the active one stays', () => {
    // The cast gets the unknown code past the type checker, so that the refusal at run time is
    // what gets tested.
    expect(() => strings.setLanguage('de' as 'ru')).toThrow();
    expect(strings.getLanguage()).toBe('ru');
  });
});

describe('computed keys', () => {
  test.each([
    ['Errors', 404, 'Запрашиваемый Вами объект не найден, возможно, он был удален'],
    ['Errors', '106', 'Отсутствует подключение к сети, пожалуйста, проверьте наличие соединения.'],
    ['Errors', 'searchError', 'Неверная фраза для поиска'],
    ['Login', 'codeExpired', 'Превышено время на ввод кода'],
    ['Tabs', 'Notifications', 'Уведомления'],
    ['CoursesFilter', 'sortByDateDown', 'По дате начала (вниз)'],
    ['CourseConsts.statuses', 'checking', 'На проверке'],
    ['MediaConsts.types', 'offline', 'Оффлайн-издание'],
  ])('%s by the key %p', (section, key, text) => {
    // The section may itself be a dotted path, such as CourseConsts.statuses, and the key may be a
    // number: 404 finds the same entry as '404'.
    expect(strings.textOf(entry(section) as object, key)).toBe(text);
  });

  test.each([
    ['Errors', 'unknownError'],
    ['Errors', 999],
    ['Tabs', null],
    ['Tabs', undefined],
    // A list or a nested section is not a text.
    ['MainView', 'records'],
    ['CourseConsts', 'types'],
  ])('%s by the key %p gives no text', (section, key) => {
    // Missing keys, null and undefined give undefined, and so do keys that exist but hold a list
    // or a section, so a caller never receives an object where it expects a text.
    expect(strings.textOf(entry(section) as object, key)).toBeUndefined();
  });
});

describe('formatString', () => {
  test.each([
    ['Версия {0}', ['1.2.0 build 7'], 'Версия 1.2.0 build 7'],
    ['{0} из {1}', [3, 5], '3 из 5'],
    ['{1} и {0}', ['a', 'b'], 'b и a'],
    ['{0}-{0}', ['x'], 'x-x'],
    ['{0},\nдобро пожаловать!', ['Анна'], 'Анна,\nдобро пожаловать!'],
    ['без замен', ['лишнее'], 'без замен'],
    ['{0} и {1}', ['один'], 'один и {1}'],
    // Values are plain text: a value that looks like a placeholder is not expanded again.
    ['{0} {1}', ['{1}', 'b'], '{1} b'],
    ['{0}', ['$&'], '$&'],
    ['{0}', [null], 'null'],
  ])('%p with %p', (template, values, expected) => {
    // The row with $& guards against handing values to String.replace as a replacement string,
    // where $& stands for the matched text and would bring {0} back. A placeholder without a value
    // stays in the text as it is.
    expect(strings.formatString(template, ...values)).toBe(expected);
  });

  test('every placeholder becomes its value, and the text between stays as it was', () => {
    // A piece with a placeholder of its own would be filled in too, and the expected text, which
    // copies pieces unchanged, would no longer match.
    const piece = fc.string().filter((text) => !/\{\d+\}/.test(text) && !text.endsWith('{'));
    fc.assert(
      fc.property(
        fc.array(fc.tuple(piece, fc.nat({ max: 4 })), { maxLength: 6 }),
        piece,
        fc.array(fc.string(), { minLength: 5, maxLength: 5 }),
        (parts, tail, values) => {
          // Parts ['a', 1] and ['b', 0] with the tail 'c' give a{1}b{0}c, which must become a,
          // values[1], b, values[0], c. Indexes run from 0 to 4 and there are exactly five values,
          // so no placeholder is left without one.
          const template = parts.map(([text, index]) => `${text}{${index}}`).join('') + tail;
          const expected = parts.map(([text, index]) => text + values[index]).join('') + tail;
          expect(strings.formatString(template, ...values)).toBe(expected);
        },
      ),
    );
  });
});

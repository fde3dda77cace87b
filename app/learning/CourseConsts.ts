/*
 * Turns the numeric codes of learning measures into names, and the names into texts, colours,
 * pictures and the screen to open. A lookup runs in two steps: nameOf finds the key whose code
 * matches, then that key indexes a table typed as a Record, so a name added to a code table does
 * not compile until its colour row exists. Unknown codes yield null, an empty text or a fallback
 * colour instead of throwing. Types outside supportedTypes still have a text and a colour, but no
 * screen or picture.
 */
import type { ImageSourcePropType } from 'react-native';

import { strings } from '../shell/strings';

/** The screens that open each supported type; the views themselves live in their own modules. */
export type TypeView = 'CourseInfoView' | 'ProgramInfoView' | 'TestInfoView' | 'IntramuralInfoView';

/**
 * Incoming values are matched against these numbers, so they cannot be renumbered to close the gap
 * at 2. A code without a row, such as 2, resolves to null.
 */
const types = {
  course: 0,
  program: 1,
  exercise: 3,
  test: 4,
  webinar: 5,
  intramural: 6,
  extramural: 7,
  schedule: 8,
  technical: 9,
} as const;

/**
 * The codes overlap those of the types: 4 is notStarted here and test there, so a value must go to
 * the lookup of its own table. 2 and 7 have no name.
 */
const statuses = {
  notCompleted: 0,
  completed: 1,
  inProcess: 3,
  notStarted: 4,
  checking: 5,
  checked: 6,
  confirmation: 8,
} as const;

const finishStatuses = {
  notFinished: 0,
  finished: 1,
} as const;

export type TypeName = keyof typeof types;
export type StatusName = keyof typeof statuses;
export type FinishStatusName = keyof typeof finishStatuses;
/**
 * The tables of screens and pictures are keyed by this narrower union, so indexing one with an
 * unchecked TypeName does not compile.
 */
export type SupportedType = 'course' | 'program' | 'test' | 'intramural';

const ORANGE = '#ff970f';
const GREEN = '#62b723';
/**
 * Serves both the types without a colour of their own and unknown codes. The course row repeats
 * the same value as a literal, so changing this constant leaves course as it is.
 */
const OTHER_TYPE = '#B971D8';

const typeColors: Readonly<Record<TypeName, string>> = {
  course: '#B971D8',
  program: '#008ab4',
  exercise: OTHER_TYPE,
  test: '#C94882',
  webinar: OTHER_TYPE,
  intramural: '#E45C4F',
  extramural: OTHER_TYPE,
  schedule: OTHER_TYPE,
  technical: OTHER_TYPE,
};

/**
 * Read at run time by isSupportedName. The compiler does not demand an entry here: a type with
 * rows in the tables below but missing from this list is treated as unsupported.
 */
const supportedTypes: readonly SupportedType[] = ['course', 'program', 'test', 'intramural'];

const viewComponents: Readonly<Record<SupportedType, TypeView>> = {
  course: 'CourseInfoView',
  program: 'ProgramInfoView',
  test: 'TestInfoView',
  intramural: 'IntramuralInfoView',
};

const typeIcons: Readonly<Record<SupportedType, ImageSourcePropType>> = {
  course: require('../images/icons/types/ecourse-sm-icon-copy-2.png'),
  program: require('../images/icons/types/icon-events-programme.png'),
  test: require('../images/icons/types/etest-sm-icon-copy-2.png'),
  intramural: require('../images/icons/types/icon-intramural-measure.png'),
};

const typeIconsColor: Readonly<Record<SupportedType, ImageSourcePropType>> = {
  course: require('../images/icons/types/ecourse-sm-icon-color.png'),
  program: require('../images/icons/types/icon-events-programme_blue.png'),
  test: require('../images/icons/types/etest-sm-icon-color.png'),
  intramural: require('../images/icons/types/icon-intramural-measure_red.png'),
};

const typeImages: Readonly<Record<SupportedType, ImageSourcePropType>> = {
  course: require('../images/types/05_e-course_320.png'),
  program: require('../images/types/03_prog_320.png'),
  test: require('../images/types/02_e-test_320.png'),
  intramural: require('../images/types/intramural_320.png'),
};

const statusesColors: Readonly<Record<StatusName, string>> = {
  notCompleted: ORANGE,
  completed: GREEN,
  inProcess: ORANGE,
  notStarted: ORANGE,
  checking: ORANGE,
  checked: ORANGE,
  confirmation: GREEN,
};

/**
 * confirmation uses the same picture as completed, in line with the green the two share above.
 */
const statusesIcon: Readonly<Record<StatusName, ImageSourcePropType>> = {
  notCompleted: require('../images/icons/statuses/smile-1-white.png'),
  completed: require('../images/icons/statuses/icon-smile.png'),
  inProcess: require('../images/icons/statuses/in-progress-white.png'),
  notStarted: require('../images/icons/statuses/not-started-white.png'),
  checking: require('../images/icons/statuses/on-check-white.png'),
  checked: require('../images/icons/statuses/checked-white.png'),
  confirmation: require('../images/icons/statuses/icon-smile.png'),
};

const finishStatusesColors: Readonly<Record<FinishStatusName, string>> = {
  notFinished: ORANGE,
  finished: GREEN,
};

/** Codes arrive as numbers or as their decimal text; anything else is no code. */
function codeOf(value: unknown): number | null {
  // Fractions are cut toward zero: 4.9 becomes 4, and 0.7 becomes 0, which is a real code. NaN and
  // the infinities give null.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  // Reads the leading digits and ignores what follows, so '4' and '4.7' both give 4. Text without
  // a leading number, the empty string included, gives NaN and so null.
  const parsed = Number.parseInt(value, 10);
  return Number.isNaN(parsed) ? null : parsed;
}

/** The first key of the table (in its order) whose code is the given one. */
function nameOf<K extends string>(table: Readonly<Record<K, number>>, value: unknown): K | null {
  const code = codeOf(value);
  // Compared with null, not tested for truth, because 0 is a valid code in all three tables.
  if (code === null) return null;
  const found = (Object.keys(table) as K[]).find((key) => table[key] === code);
  return found ?? null;
}

function isSupportedName(name: TypeName | null): name is SupportedType {
  // The array is widened to strings because includes would otherwise accept a SupportedType only,
  // while the name to test may be any TypeName.
  return name !== null && (supportedTypes as readonly string[]).includes(name);
}

const getTypeNameByValue = (value: unknown): TypeName | null => nameOf(types, value);
const getStatusNameByValue = (value: unknown): StatusName | null => nameOf(statuses, value);
const getFinishStatusNameByValue = (value: unknown): FinishStatusName | null =>
  nameOf(finishStatuses, value);

/** The measure vocabulary: type, status and completeness codes with their texts, colours and pictures. */
export const CourseConsts = {
  types,
  statuses,
  finishStatuses,
  typeColors,
  supportedTypes,
  viewComponents,
  typeIcons,
  typeIconsColor,
  typeImages,
  statusesColors,
  statusesIcon,
  finishStatusesColors,

  isTypeSupported(value: unknown): boolean {
    return isSupportedName(getTypeNameByValue(value));
  },

  getTypeNameByValue,

  // For example '4' parses to 4, names test and gives TestInfoView; 5 names webinar, which is not
  // supported, so the result is null, as for an unknown code.
  getTypeViewByValue(value: unknown): TypeView | null {
    const name = getTypeNameByValue(value);
    return isSupportedName(name) ? viewComponents[name] : null;
  },

  getTypeLocalizationByValue(value: unknown): string {
    const name = getTypeNameByValue(value);
    // A truth test is enough here: code 0 has already become the non-empty name 'course'.
    return name ? strings.CourseConsts.types[name] : '';
  },

  getTypeColorByValue(value: unknown): string {
    const name = getTypeNameByValue(value);
    // A code without a name still gets a colour, so callers can draw with the result directly.
    return name ? typeColors[name] : OTHER_TYPE;
  },

  /** The coloured small icon of the card; null for the types the app does not open. */
  getTypeColorIconByValue(value: unknown): ImageSourcePropType | null {
    const name = getTypeNameByValue(value);
    return isSupportedName(name) ? typeIconsColor[name] : null;
  },

  getTypeIconByValue(value: unknown): ImageSourcePropType | null {
    const name = getTypeNameByValue(value);
    return isSupportedName(name) ? typeIcons[name] : null;
  },

  getTypeImageByValue(value: unknown): ImageSourcePropType | null {
    const name = getTypeNameByValue(value);
    return isSupportedName(name) ? typeImages[name] : null;
  },

  getStatusNameByValue,

  getStatusLocalizationByValue(value: unknown): string {
    const name = getStatusNameByValue(value);
    return name ? strings.CourseConsts.statuses[name] : '';
  },

  getStatusIconByValue(value: unknown): ImageSourcePropType | null {
    const name = getStatusNameByValue(value);
    return name ? statusesIcon[name] : null;
  },

  getStatusColorByValue(value: unknown): string {
    const name = getStatusNameByValue(value);
    // An unknown status takes the orange of notCompleted, while its text is empty and its icon
    // null.
    return name ? statusesColors[name] : statusesColors.notCompleted;
  },

  getFinishStatusNameByValue,

  getFinishStatusLocalizationByValue(value: unknown): string {
    const name = getFinishStatusNameByValue(value);
    return name ? strings.CourseConsts.finishStatuses[name] : '';
  },

  getFinishStatusColorByValue(value: unknown): string {
    const name = getFinishStatusNameByValue(value);
    // An unknown value is coloured as notFinished, though its name is null and its text empty.
    return name ? finishStatusesColors[name] : finishStatusesColors.notFinished;
  },
};

/**
 * The lookup of every user-visible text: one table per language in `stringTables/`. Screens read
 * them by section and key (`strings.Login.smsText`); computed keys go through `strings.textOf`.
 */
import { ru } from './stringTables/ru';
import type { StringTable } from './stringTables/ru';

export type { StringTable } from './stringTables/ru';

export type LanguageCode = 'ru' | 'en';

// The app starts in Russian; the English table comes later with the signed-in area's code
// (`addStringTable`). Overrides for a table not in yet wait for it.
const tables: Partial<Record<LanguageCode, StringTable>> = { ru };
const waitingOverrides: Partial<Record<LanguageCode, StringOverrides[]>> = {};

/** Replacement texts per section; nested sections are nested records. */
export interface StringOverrides {
  [section: string]: StringOverrides | string | readonly string[];
}

type SectionName = keyof StringTable;

interface StringsControl {
  setLanguage(language: LanguageCode): void;
  getLanguage(): LanguageCode;
  getAvailableLanguages(): LanguageCode[];
  /** "{0}", "{1}", ... replaced by the values in order, written as plain text. */
  formatString(template: string, ...values: unknown[]): string;
  /** The text of a computed key; undefined when the section has no such entry. */
  textOf(section: object, key: string | number | null | undefined): string | undefined;
  /** Replaces or adds single entries of one language's table. */
  applyOverrides(language: LanguageCode, overrides: StringOverrides): void;
}

export type Strings = StringTable & StringsControl;

let active: LanguageCode = 'ru';

const activeTable = (): StringTable => tables[active] ?? ru;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function merge(target: Record<string, unknown>, overrides: StringOverrides): void {
  for (const [key, value] of Object.entries(overrides)) {
    const current = target[key];
    if (isRecord(value)) {
      if (!isRecord(current)) target[key] = {};
      merge(target[key] as Record<string, unknown>, value as StringOverrides);
    } else {
      target[key] = Array.isArray(value) ? [...value] : value;
    }
  }
}

function formatString(template: string, ...values: unknown[]): string {
  // One pass, so that a value containing "{1}" is not expanded again.
  return template.replace(/\{(\d+)\}/g, (placeholder, index: string) => {
    const position = Number(index);
    return position < values.length ? String(values[position]) : placeholder;
  });
}

const control: StringsControl = {
  setLanguage(language) {
    if (!(language in tables)) throw new Error(`No string table for "${language}"`);
    active = language;
  },
  getLanguage: () => active,
  getAvailableLanguages: () => Object.keys(tables) as LanguageCode[],
  formatString,
  textOf(section, key) {
    if (key === null || key === undefined) return undefined;
    const value: unknown = (section as Record<string, unknown>)[String(key)];
    return typeof value === 'string' ? value : undefined;
  },
  applyOverrides(language, overrides) {
    const table = tables[language];
    if (table) merge(table as unknown as Record<string, unknown>, overrides);
    else (waitingOverrides[language] ??= []).push(overrides);
  },
};

/** Makes a language's table available, with the overrides given for it before. */
export function addStringTable(language: LanguageCode, table: StringTable): void {
  tables[language] = table;
  for (const overrides of waitingOverrides[language] ?? []) {
    merge(table as unknown as Record<string, unknown>, overrides);
  }
  delete waitingOverrides[language];
}

const sectionGetters: PropertyDescriptorMap = {};
for (const name of Object.keys(ru) as SectionName[]) {
  sectionGetters[name] = { enumerable: true, get: () => activeTable()[name] };
}

export const strings = Object.defineProperties({ ...control }, sectionGetters) as Strings;

/*
 * Scans the app's sources for dotted chains on the strings object and checks that each one leads
 * to an entry in both languages. The sections are collected first, because they tell text chains
 * from calls to the object's own methods. Lookups read whichever language is active, so the test
 * switches it back and forth as it goes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { en } from '../stringTables/en';
import { addStringTable, strings } from '../strings';

// As the signed-in area's code does when it comes.
addStringTable('en', en);

const APP = path.resolve(__dirname, '../..');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

// Dotted chains such as strings.Login.smsText or strings.CourseConsts.types.course.
const CHAIN = /\bstrings((?:\.[A-Za-z_$][\w$]*)+)/g;

/**
 * Gives undefined as soon as a step leaves the objects, so a key below a text or a missing section
 * does not throw.
 */
function resolve(table: unknown, keys: string[]): unknown {
  return keys.reduce<unknown>(
    (node, key) =>
      typeof node === 'object' && node !== null
        ? (node as Record<string, unknown>)[key]
        : undefined,
    table,
  );
}

test('every text the code names exists in the Russian and the English table', () => {
  const sections = new Set(
    Object.keys(strings).filter((name) => typeof resolve(strings, [name]) === 'object'),
  );
  const missing: string[] = [];
  const seen = new Set<string>();
  for (const file of sources(APP)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(CHAIN)) {
      const keys = match[1].slice(1).split('.');
      if (!sections.has(keys[0])) continue; // setLanguage, formatString and the like
      // A trailing method call on a text (e.g. .toUpperCase) is not a key.
      while (
        keys.length > 2 &&
        typeof resolve(strings, keys) === 'undefined' &&
        typeof resolve(strings, keys.slice(0, -1)) === 'string'
      )
        keys.pop();
      // For strings.Login.smsText.toUpperCase the last key finds nothing below a text, so it has
      // been dropped and Login.smsText is what gets checked.
      const name = keys.join('.');
      if (seen.has(name)) continue;
      seen.add(name);
      for (const language of ['ru', 'en'] as const) {
        strings.setLanguage(language);
        if (resolve(strings, keys) === undefined)
          missing.push(`${language}: ${name} (${path.relative(APP, file)})`);
      }
      // The trimming of the next chain looks texts up in the active table, so Russian has to be
      // back before it runs.
      strings.setLanguage('ru');
    }
  }
  // Without this, a wrong folder or a pattern that matches nothing would leave the missing list
  // empty and the test would pass.
  expect(seen.size).toBeGreaterThan(10);
  expect(missing).toEqual([]);
});

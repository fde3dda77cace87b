// Seed data of the services, read from the fixture files once per server. The files hold the
// wire shapes the services answer, plus a few members of the demo's own (folder, programid,
// components) that the services strip before answering.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FIXTURES_DIR } from '../state';

type Wire = Record<string, unknown>;

export interface LearningSeed {
  measures: (Wire & {
    meid: number | string;
    name?: string;
    mename?: string;
    mecontenttype: string | number;
    mrstatusid?: number;
    mmfinishstatus?: number;
    mmdstartdate?: string;
    programid?: number;
    components?: number[];
  })[];
  sections: Record<string, Wire[]>;
  attempts: Record<string, Wire[]>;
  mobileSettings: Wire;
}

export interface MediaSeed {
  folders: (Wire & { ugrid: number; parent: number | null })[];
  resources: (Wire & { rid: number; rname: string; folder: number | null })[];
}

export interface ServiceSeed {
  learning: LearningSeed;
  media: MediaSeed;
  notifications: (Wire & { id: number; checked: string })[];
  publications: (Wire & { pubid: number })[];
  profiles: Record<string, Wire>;
}

function read(dir: string, file: string): Wire {
  const value = JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as unknown;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${file}: expected an object`);
  }
  return value as Wire;
}

function list<T>(value: unknown, where: string, key: string): T[] {
  if (!Array.isArray(value)) throw new Error(`${where}: expected an array`);
  value.forEach((element, index) => {
    if (typeof element !== 'object' || element === null || !(key in element)) {
      throw new Error(`${where}[${index}]: expected an object with "${key}"`);
    }
  });
  return value as T[];
}

export function loadServiceSeed(dir: string = FIXTURES_DIR): ServiceSeed {
  const learning = read(dir, 'learning.json');
  const media = read(dir, 'media.json');
  return {
    learning: {
      measures: list(learning.measures, 'learning.json measures', 'meid'),
      sections: learning.sections as LearningSeed['sections'],
      attempts: learning.attempts as LearningSeed['attempts'],
      mobileSettings: learning.mobileSettings as Wire,
    },
    media: {
      folders: list(media.folders, 'media.json folders', 'ugrid'),
      resources: list(media.resources, 'media.json resources', 'rid'),
    },
    notifications: list(read(dir, 'notifications.json').notifications, 'notifications', 'id'),
    publications: list(read(dir, 'news.json').publications, 'news.json', 'pubid'),
    profiles: read(dir, 'profiles.json').profiles as Record<string, Wire>,
  };
}

/** The server's answer to a phrase it cannot search for; null when the phrase is fine. */
export function checkSearchPhrase(phrase: string): string | null {
  const meaningful = phrase.replace(/[^\p{L}\p{N}]/gu, '');
  return meaningful.length < 2 ? `'${phrase}' is not valid search phrase` : null;
}

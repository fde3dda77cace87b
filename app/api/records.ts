// The plain records that carry server data to the screens. Controllers fill them from the
// server's JSON; screens keep them in their state.
import { strings } from '../shell/strings';

/** Identifiers stay as the server sends them. */
export type Id = number | string;

export type ErrorCode = number | string;

/**
 * A failure as the controllers report it: an HTTP status, a code of the server's own or one of the
 * client's codes (106, 405, 408, 500, "serverNotFound", ...), with the server's text when it sent
 * one. `message` repeats the code so that a plain `Error` reader still sees something useful.
 */
export class ApiError extends Error {
  readonly errorCode: ErrorCode;
  readonly errorMessage?: string;

  constructor(errorCode: ErrorCode, errorMessage?: string) {
    super(errorMessage ?? String(errorCode));
    this.errorCode = errorCode;
    this.errorMessage = errorMessage;
  }
}
ApiError.prototype.name = 'ApiError';

/** A failure as readable JSON: an Error's message is not an own enumerable member. */
export function failureJSON(failure: unknown): string {
  if (failure instanceof ApiError) return JSON.stringify(failure);
  if (failure instanceof Error) {
    return JSON.stringify({ ...failure, name: failure.name, message: failure.message });
  }
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

/**
 * The error of a call that met an expired token after the automatic sign-in was answered with a
 * one-time code: the screens take the user to the code step instead of showing an alert.
 */
export const CODE_REQUIRED = 'codeRequired';

/** What the error form of an envelope carries: a controller's `ApiError` or any other failure. */
export type ApiFailure = ApiError | Error;

export type Headers = Record<string, string>;

export interface MeasureCommonInfo {
  id: Id;
  name: string;
  icon: string | null;
  status?: number;
  finishStatus?: number;
  type: number;
  startDate: Date | null;
  endDate: Date | null;
  percent: number | null;
  access: unknown;
  passScore: number | null;
  percentScore: number | null;
  score: number | null;
  isScoreInPercent: boolean;
  mark: string | null;
  passMark: string | null;
  sourceId?: Id;
  supported: boolean;
  headers: Headers;
}

export interface CourseInfo extends MeasureCommonInfo {
  link?: string;
  mediaFolder?: Id;
  resume: boolean;
}

export interface TestInfo extends MeasureCommonInfo {
  link?: string;
  attemptsLimit?: number;
  attempts: number;
  resume: boolean;
  mediaFolder?: Id;
}

export interface ProgramInfo extends MeasureCommonInfo {
  mediaFolder?: Id;
}

export interface IntramuralInfo extends MeasureCommonInfo {
  address?: string;
  attendance?: number;
  mediaFolder?: Id;
}

/** A section of an e-course's contents, with the server's member names. */
export interface SectionInfo {
  csname?: string;
  cssectiontype?: string;
  islocked?: boolean;
  prstatusid?: number;
  level?: number;
  link?: string;
  headers: Headers;
  [member: string]: unknown;
}

/** A past attempt of a test, with the server's member names. */
export interface AttemptInfo {
  attattemptcount?: number;
  attstatusid?: number;
  attendtime: Date | null;
  attscoreinpercent?: number;
  [member: string]: unknown;
}

/** The flags of the learning list's filter; their order is the order of its JSON text. */
export const FILTER_FLAGS = [
  'finished',
  'notFinished',
  'notStarted',
  'inProcess',
  'completed',
  'notCompleted',
  'test',
  'course',
  'program',
  'intramural',
] as const;

export type FilterFlag = (typeof FILTER_FLAGS)[number];

/** All flags false means no filtering. */
export class Filter {
  finished = false;
  notFinished = false;
  notStarted = false;
  inProcess = false;
  completed = false;
  notCompleted = false;
  test = false;
  course = false;
  program = false;
  intramural = false;

  /** Reads a stored filter text; unreadable text or members that are not booleans count as unset. */
  static fromJSON(text: string | null | undefined): Filter | null {
    if (!text) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const filter = new Filter();
    const source = parsed as Record<string, unknown>;
    for (const flag of FILTER_FLAGS) filter[flag] = source[flag] === true;
    return filter;
  }

  /** True when every flag equals that of a new filter. */
  isEmpty(): boolean {
    const empty = new Filter();
    return FILTER_FLAGS.every((flag) => this[flag] === empty[flag]);
  }

  toJSONText(): string {
    const ordered: Record<string, boolean> = {};
    for (const flag of FILTER_FLAGS) ordered[flag] = this[flag];
    return JSON.stringify(ordered);
  }
}

export type SortKind = 'sortByName' | 'sortByDateUp' | 'sortByDateDown';
export type ProgramView = '0' | '1';

export interface MediaFolder {
  id: Id;
  type: number;
  name: string;
  icon?: string;
}

export interface Attachment {
  filename: string;
  downloadLink: string;
}

export class MediaResource {
  id!: Id;
  name!: string;
  type = 0;
  icon?: string;
  filename?: string;
  download?: string;
  preview?: string | null;
  url?: string;
  embed?: string;
  total?: number;
  free?: number;
  author?: string;
  year?: string;
  code?: string;
  wikilink?: string | null;
  attachments?: Attachment[];
  previewHeaders?: Headers;

  constructor(fields: Partial<Omit<MediaResource, 'subfolder'>> = {}) {
    Object.assign(this, fields);
  }

  /** The local folder of this resource's downloaded files. */
  get subfolder(): string {
    return `resources/${this.id}`;
  }
}

export interface Notification {
  id: Id;
  title: string;
  body: string;
  date: Date | null;
  checked: boolean;
  to?: string;
  from?: string;
  baseUrl: string | null;
  attachments?: Attachment[];
}

export enum PublicationType {
  news = 'news',
  ad = 'ad',
}

export interface Publication {
  id: Id;
  name: string;
  type: PublicationType;
  cover?: string;
  text: string;
  date?: Date | null;
  baseUrl: string | null;
}

export interface Profile {
  id: Id;
  firstName: string;
  lastName: string;
  photo: string | null;
  email: string;
  department: string;
  position: string;
}

/** How the one-time sign-in code is entered. */
export class AuthSettings {
  titleText: string;
  numberOfChars = 4;
  validChars = '0123456789';
  codeLifetime = 60000;

  /** The prompt defaults to the app's own text in the current language. */
  constructor(titleText: string = strings.Login.smsText) {
    this.titleText = titleText;
  }

  /** Digits only: the code field can use the numeric keypad. */
  get numberPad(): boolean {
    return /^[0-9]+$/.test(this.validChars);
  }
}

export interface SavedCredentials {
  server: string | null;
  username: string | null;
  password?: string;
}

export interface ServerVersion {
  full: string | null;
  number: string;
  date?: Date | null;
}

export interface CoursesPage {
  courses: MeasureCommonInfo[];
  total: number;
}

export interface SectionsPage {
  sections: SectionInfo[];
  total: number;
}

export interface AttemptsPage {
  attempts: AttemptInfo[];
  total: number;
}

export interface ComponentsPage {
  components: MeasureCommonInfo[];
  total: number;
}

export interface FoldersPage {
  folders: MediaFolder[];
  total: number;
}

export interface ResourcesPage {
  resources: MediaResource[];
  total: number;
}

export interface NotificationsPage {
  notifications: Notification[];
  total: number;
}

export interface PublicationsPage {
  publications: Publication[];
  total: number;
}

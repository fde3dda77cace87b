// The learning-activity service "OC" and the list defaults "Mobile/settings": the user's measures
// with the filter, sort, program view and search of the list query, details, sections, attempts,
// program components and the completion wait.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DemoState } from '../state';
import { ownEntry, pagingOf, queryText, requireUser, sendError, sendPage } from './common';
import { checkSearchPhrase, type LearningSeed } from './seed';

type Measure = LearningSeed['measures'][number];

interface ListQuery {
  types: number[] | null;
  statuses: number[] | null;
  finish: number[] | null;
}

const FILTER_PART = /^(mecontenttype|mrstatusid|mmfinishstatus)=in=\(([0-9,]*)\)$/;

/** "mecontenttype=in=(0,4);mrstatusid=in=(4)": null when the text is not of that form. */
export function parseFilter(text: string | undefined): ListQuery | null {
  const query: ListQuery = { types: null, statuses: null, finish: null };
  if (text === undefined || text === '') return query;
  for (const part of text.split(';')) {
    const match = FILTER_PART.exec(part);
    if (!match) return null;
    const codes = match[2] === '' ? [] : match[2].split(',').map(Number);
    if (match[1] === 'mecontenttype') query.types = codes;
    else if (match[1] === 'mrstatusid') query.statuses = codes;
    else query.finish = codes;
  }
  return query;
}

function typeOf(measure: Measure): number {
  return Number.parseInt(String(measure.mecontenttype), 10);
}

function matches(measure: Measure, query: ListQuery): boolean {
  return (
    (query.types === null || query.types.includes(typeOf(measure))) &&
    (query.statuses === null || query.statuses.includes(Number(measure.mrstatusid))) &&
    (query.finish === null || query.finish.includes(Number(measure.mmfinishstatus)))
  );
}

function titleOf(measure: Measure): string {
  return String(measure.name || measure.mename || '');
}

const SORTS: Readonly<Record<string, (a: Measure, b: Measure) => number>> = {
  name: (a, b) => titleOf(a).localeCompare(titleOf(b), 'ru'),
  'mmdstartdate:asc,name': (a, b) =>
    String(a.mmdstartdate ?? '').localeCompare(String(b.mmdstartdate ?? '')) ||
    titleOf(a).localeCompare(titleOf(b), 'ru'),
  'mmdstartdate:desc,name': (a, b) =>
    String(b.mmdstartdate ?? '').localeCompare(String(a.mmdstartdate ?? '')) ||
    titleOf(a).localeCompare(titleOf(b), 'ru'),
};

/** What a list element carries: the measure without the demo's own bookkeeping members. */
function listed(measure: Measure): Record<string, unknown> {
  const { components: _components, programid: _programid, ...wire } = measure;
  return wire;
}

export interface GeneratedMeasures {
  count: number;
  /** Type codes given out in turn; course, test, program and classroom event by default. */
  types?: number[];
  /** Titles are this text and the running number. */
  name?: string;
  /** Lists answer every type, whatever the filter asks for (plays a server that lists kinds the client cannot open). */
  ignoreTypeFilter?: boolean;
}

const generatedMeasuresSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['count'],
  properties: {
    count: { type: 'integer', minimum: 0, maximum: 100000 },
    types: { type: 'array', minItems: 1, items: { type: 'integer', minimum: 0 } },
    name: { type: 'string', minLength: 1 },
    ignoreTypeFilter: { type: 'boolean' },
  },
} as const;

const GENERATED_STATUSES = [4, 3, 1, 0, 5, 6, 8];
const pad = (n: number) => String(n).padStart(2, '0');

/** A list of plain measures whose start dates fall one day apart, newest last. */
export function generateMeasures(spec: GeneratedMeasures): Measure[] {
  const types = spec.types ?? [0, 4, 1, 6];
  return Array.from({ length: spec.count }, (_unused, index) => {
    const number = index + 1;
    const start = new Date(Date.UTC(2024, 0, 1 + index, 9, 0, 0));
    const status = GENERATED_STATUSES[index % GENERATED_STATUSES.length];
    const type = types[index % types.length];
    return {
      id: 50000 + number,
      meid: 50000 + number,
      name: `${spec.name ?? 'Учебное мероприятие'} ${number}`,
      mecontenttype: String(type),
      mrstatusid: status,
      mmfinishstatus: status === 1 || status === 8 ? 1 : 0,
      mmdstartdate: `${start.getUTCFullYear()}-${pad(start.getUTCMonth() + 1)}-${pad(start.getUTCDate())} 09:00:00.0`,
      mmdenddate: null,
      mrprocent: type === 6 ? null : (index % 5) / 4,
      isaccess: index % 9 !== 8,
      tsrescondition: 0,
      sourceid: 1,
      link: `course/player/${50000 + number}/index.html`,
    };
  });
}

/** What the content pages may read and change of the user's learning. */
export interface LearningRecords {
  measure(id: string): Measure | undefined;
  /** A finished run of the content: passed, complete, one attempt more. False for an unknown id. */
  recordCompletion(id: string): boolean;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The server's local date-time text of a moment, as attempt end times are written. */
function serverTime(moment: Date): string {
  return (
    `${moment.getFullYear()}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())} ` +
    `${pad2(moment.getHours())}:${pad2(moment.getMinutes())}:${pad2(moment.getSeconds())}.0`
  );
}

export function registerOcService(
  app: FastifyInstance,
  state: DemoState,
  seed: LearningSeed,
): LearningRecords {
  // The measures the user has; a test may put a generated list in place until the next reset.
  // A recorded completion replaces its measure by a changed copy, so the seed stays as it is.
  let measures: readonly Measure[] = seed.measures;
  let ignoreTypeFilter = false;
  const completed = new Set<string>();
  const newAttempts = new Map<string, Record<string, unknown>[]>();
  state.onReset.push(() => {
    measures = seed.measures;
    ignoreTypeFilter = false;
    completed.clear();
    newAttempts.clear();
  });

  const byId = (id: string): Measure | undefined =>
    measures.find((measure) => String(measure.meid) === id);

  function recordCompletion(id: string): boolean {
    const measure = byId(id);
    if (!measure) return false;
    const attempts = (Number(measure.mrattemptcount) || 0) + 1;
    const changed: Measure = {
      ...measure,
      mrstatusid: 1,
      mmfinishstatus: 1,
      mrprocent: 1,
      mrattemptcount: attempts,
    };
    measures = measures.map((candidate) => (candidate === measure ? changed : candidate));
    if (typeOf(measure) === 4) {
      const added = newAttempts.get(id) ?? [];
      added.push({
        attattemptcount: attempts,
        attstatusid: 1,
        attendtime: serverTime(new Date(state.now())),
        attscoreinpercent: 100,
      });
      newAttempts.set(id, added);
    }
    completed.add(id);
    return true;
  }

  /** Filter, sort, program view and search of a list request; undefined after an error answer. */
  function selectMeasures(
    request: FastifyRequest,
    reply: Parameters<typeof sendError>[0],
    source: readonly Measure[],
    options: { allTypes?: boolean } = {},
  ): Measure[] | undefined {
    const query = parseFilter(queryText(request, 'filter'));
    if (!query) {
      sendError(reply, 400, `Invalid filter: ${queryText(request, 'filter')}`);
      return undefined;
    }
    const asked = ignoreTypeFilter || options.allTypes ? { ...query, types: null } : query;
    let selected = source.filter((measure) => matches(measure, asked));
    const search = queryText(request, 'search');
    if (search !== undefined) {
      const problem = checkSearchPhrase(search);
      if (problem) {
        sendError(reply, 400, problem);
        return undefined;
      }
      const needle = search.toLocaleLowerCase('ru');
      selected = selected.filter((measure) =>
        titleOf(measure).toLocaleLowerCase('ru').includes(needle),
      );
    }
    // View "1" lists only the programs themselves, not the measures that belong to one.
    if (queryText(request, 'programView') === '1') {
      selected = selected.filter((measure) => measure.programid === undefined);
    }
    const sort = queryText(request, 'sort');
    if (sort !== undefined) {
      const compare = ownEntry(SORTS, sort);
      if (!compare) {
        sendError(reply, 400, `Unknown sort: ${sort}`);
        return undefined;
      }
      selected = [...selected].sort(compare);
    }
    return selected;
  }

  app.get('/service/v2/OC/measures', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    const types = (queryText(request, 'contenttypes') ?? '0_4').split('_').map(Number);
    const all = measures.filter((measure) => ignoreTypeFilter || types.includes(typeOf(measure)));
    return sendPage(reply, all, pagingOf(request)).map(listed);
  });

  app.get('/service/v2/OC/filteredMeasures', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    const selected = selectMeasures(request, reply, measures);
    if (!selected) return reply;
    return sendPage(reply, selected, pagingOf(request, 20)).map(listed);
  });

  app.get<{ Params: { id: string } }>('/service/v2/OC/measures/:id', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    const measure = byId(request.params.id);
    if (!measure) return sendError(reply, 404, 'Мероприятие не найдено');
    return listed(measure);
  });

  app.get<{ Params: { id: string } }>('/service/v2/OC/sections/:id', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    if (!byId(request.params.id)) return sendError(reply, 404, 'Мероприятие не найдено');
    return sendPage(reply, ownEntry(seed.sections, request.params.id) ?? [], pagingOf(request, 20));
  });

  app.get<{ Params: { id: string } }>('/service/v2/OC/attempts/:id', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    if (!byId(request.params.id)) return sendError(reply, 404, 'Мероприятие не найдено');
    const attempts = [
      ...(ownEntry(seed.attempts, request.params.id) ?? []),
      ...(newAttempts.get(request.params.id) ?? []),
    ];
    return sendPage(reply, attempts, pagingOf(request, 20));
  });

  app.get<{ Params: { id: string } }>('/service/v2/OC/components/:id', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    const program = byId(request.params.id);
    if (!program) return sendError(reply, 404, 'Мероприятие не найдено');
    const members = (program.components ?? [])
      .map((id) => byId(String(id)))
      .filter((measure): measure is Measure => measure !== undefined);
    // A program lists its components of every kind, whatever types the query names: the client
    // leaves out the kinds it cannot open.
    const selected = selectMeasures(request, reply, members, { allTypes: true });
    if (!selected) return reply;
    return sendPage(reply, selected, pagingOf(request, 20)).map(listed);
  });

  app.get<{ Params: { id: string } }>(
    '/service/v2/OC/measure/:id/completionWait',
    async (request, reply) => {
      if (!requireUser(request, reply, state)) return reply;
      if (!byId(request.params.id)) return sendError(reply, 404, 'Мероприятие не найдено');
      // Done once the content's run is recorded; a run closed unfinished has nothing to wait for.
      return completed.has(request.params.id);
    },
  );

  app.post<{ Body: GeneratedMeasures }>(
    '/__control/measures',
    { schema: { body: generatedMeasuresSchema } },
    async (request) => {
      measures = generateMeasures(request.body);
      ignoreTypeFilter = request.body.ignoreTypeFilter ?? false;
      return { count: measures.length };
    },
  );

  app.get('/service/v2/Mobile/settings', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    return { ...seed.mobileSettings, ...state.scenario.listDefaults };
  });

  return { measure: byId, recordCompletion };
}

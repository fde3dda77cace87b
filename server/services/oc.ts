// The learning-activity service "OC" and the list defaults "Mobile/settings": the user's measures
// with the filter, sort, program view and search of the list query, details, sections, attempts,
// program components and the completion wait.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DemoState } from '../state';
import { pagingOf, queryText, requireUser, sendError, sendPage } from './common';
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

export function registerOcService(
  app: FastifyInstance,
  state: DemoState,
  seed: LearningSeed,
): void {
  const byId = (id: string): Measure | undefined =>
    seed.measures.find((measure) => String(measure.meid) === id);

  /** Filter, sort, program view and search of a list request; undefined after an error answer. */
  function selectMeasures(
    request: FastifyRequest,
    reply: Parameters<typeof sendError>[0],
    source: readonly Measure[],
  ): Measure[] | undefined {
    const query = parseFilter(queryText(request, 'filter'));
    if (!query) {
      sendError(reply, 400, `Invalid filter: ${queryText(request, 'filter')}`);
      return undefined;
    }
    let selected = source.filter((measure) => matches(measure, query));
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
      const compare = SORTS[sort];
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
    const all = seed.measures.filter((measure) => types.includes(typeOf(measure)));
    return sendPage(reply, all, pagingOf(request)).map(listed);
  });

  app.get('/service/v2/OC/filteredMeasures', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    const selected = selectMeasures(request, reply, seed.measures);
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
    return sendPage(reply, seed.sections[request.params.id] ?? [], pagingOf(request, 20));
  });

  app.get<{ Params: { id: string } }>('/service/v2/OC/attempts/:id', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    if (!byId(request.params.id)) return sendError(reply, 404, 'Мероприятие не найдено');
    return sendPage(reply, seed.attempts[request.params.id] ?? [], pagingOf(request, 20));
  });

  app.get<{ Params: { id: string } }>('/service/v2/OC/components/:id', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    const program = byId(request.params.id);
    if (!program) return sendError(reply, 404, 'Мероприятие не найдено');
    const members = (program.components ?? [])
      .map((id) => byId(String(id)))
      .filter((measure): measure is Measure => measure !== undefined);
    const selected = selectMeasures(request, reply, members);
    if (!selected) return reply;
    return sendPage(reply, selected, pagingOf(request, 20)).map(listed);
  });

  app.get<{ Params: { id: string } }>(
    '/service/v2/OC/measure/:id/completionWait',
    async (request, reply) => {
      if (!requireUser(request, reply, state)) return reply;
      if (!byId(request.params.id)) return sendError(reply, 404, 'Мероприятие не найдено');
      return true;
    },
  );

  app.get('/service/v2/Mobile/settings', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    return { ...seed.mobileSettings, ...state.scenario.listDefaults };
  });
}

// The media library "OCMedia": folders and resources by folder, one resource in full, search in
// the path form (every version) and the query form (version 2).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DemoState } from '../state';
import { baseAddress, pagingOf, queryText, requireUser, sendError, sendPage } from './common';
import { checkSearchPhrase, type MediaSeed } from './seed';

type Resource = MediaSeed['resources'][number];

/**
 * Body of the control route "/__control/media". A count left out gives an empty list, not the
 * seed's one.
 */
export interface GeneratedMedia {
  /** Folders at the root, named by `folderName` and a running number. */
  folders?: number;
  /** Resources at the root (files, links, wiki pages and so on in turn), named by `name`. */
  resources?: number;
  /**
   * Without it the folders are called "Папка 1", "Папка 2" and so on.
   */
  folderName?: string;
  name?: string;
}

/**
 * Fastify checks the body against this before the handler runs, so `generateMedia` gets whole
 * counts from 0 to 100000 and never an empty name. Keep it in step with `GeneratedMedia`.
 */
const generatedMediaSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    folders: { type: 'integer', minimum: 0, maximum: 100000 },
    resources: { type: 'integer', minimum: 0, maximum: 100000 },
    folderName: { type: 'string', minLength: 1 },
    name: { type: 'string', minLength: 1 },
  },
} as const;

/**
 * Given out by index modulo 5: the first resource gets "0", the fifth "5" and the sixth "0" again.
 */
const GENERATED_KINDS = ['0', '1', '2', '4', '5'];

/** A library of only generated folders and resources, all at the root. */
export function generateMedia(wanted: GeneratedMedia): MediaSeed {
  // Ids count up from 60001 for folders and 70001 for resources. Every third folder has a cover,
  // and the number in its name wraps at 12, so indexes 0, 3, 6 and 9 name four pictures and index
  // 12 reuses the first. The files service draws these from the name, so no image has to exist
  // beforehand.
  return {
    folders: Array.from({ length: wanted.folders ?? 0 }, (_unused, index) => ({
      ugrid: 60001 + index,
      ugrname: `${wanted.folderName ?? 'Папка'} ${index + 1}`,
      coverpath: index % 3 === 0 ? `files/covers/generated-${index % 12}.png` : '',
      parent: null,
    })),
    resources: Array.from({ length: wanted.resources ?? 0 }, (_unused, index) => ({
      rid: 70001 + index,
      rname: `${wanted.name ?? 'Материал'} ${index + 1}`,
      rkind: GENERATED_KINDS[index % GENERATED_KINDS.length],
      folder: null,
    })),
  };
}

/**
 * Lists and search results carry just these three members; the links and the rest come from the
 * single-resource route.
 */
function shortForm(resource: Resource): Record<string, unknown> {
  return { rid: resource.rid, rname: resource.rname, rkind: resource.rkind };
}

/** The full description; download, preview and wiki links are absolute addresses. */
function fullForm(resource: Resource, base: string): Record<string, unknown> {
  // The rest pattern makes a new object, so rewriting links below leaves the library's own entry
  // untouched, and the internal `folder` member stays out of the answer.
  const { folder: _folder, ...wire } = resource;
  // With "files/a.pdf" the result is the base, a slash and "files/a.pdf". Empty text, values that
  // are not text and links that already have a scheme pass through unchanged.
  const absolute = (link: unknown) =>
    typeof link === 'string' && link !== '' && !/^[a-z]+:\/\//.test(link)
      ? `${base}/${link}`
      : link;
  // The `in` test keeps a link the resource lacks from appearing in the answer as an extra member.
  for (const key of ['downloadlink', 'previewlink', 'wikilink'] as const) {
    if (key in wire) wire[key] = absolute(wire[key]);
  }
  return wire;
}

export function registerMediaService(
  app: FastifyInstance,
  state: DemoState,
  initial: MediaSeed,
): void {
  // The helpers and handlers below read this variable at call time, so replacing it changes the
  // next answer without registering routes again. `initial` is kept for the reset.
  let seed = initial;
  state.onReset.push(() => {
    seed = initial;
  });

  app.post<{ Body: GeneratedMedia }>(
    '/__control/media',
    { schema: { body: generatedMediaSchema } },
    async (request) => {
      // Replaces the whole library, folders and resources together; nothing of the previous one is
      // merged in.
      seed = generateMedia(request.body);
      return { folders: seed.folders.length, resources: seed.resources.length };
    },
  );

  // Null selects the root. The `parent` member serves only this selection and is removed from what
  // is sent.
  const folders = (parent: number | null) =>
    seed.folders
      .filter((folder) => folder.parent === parent)
      .map(({ parent: _parent, ...wire }) => wire);
  const resources = (folder: number | null) =>
    seed.resources.filter((resource) => resource.folder === folder).map(shortForm);
  // Compares as text, so "060001" does not find folder 60001. Callers check this before turning
  // the id into a number, which keeps the conversion exact.
  const folderExists = (id: string) => seed.folders.some((folder) => String(folder.ugrid) === id);

  // Shared by both search routes, which check the user first. It looks through resources of every
  // folder, by name only, and lowercases both sides with Russian rules, so "ОТЧ" finds "Годовой
  // отчёт".
  function search(phrase: string, request: FastifyRequest, reply: FastifyReply) {
    const problem = checkSearchPhrase(phrase);
    if (problem) return sendError(reply, 400, problem);
    const needle = phrase.toLocaleLowerCase('ru');
    const found = seed.resources.filter((resource) =>
      resource.rname.toLocaleLowerCase('ru').includes(needle),
    );
    return sendPage(reply, found.map(shortForm), pagingOf(request, 20));
  }

  app.get('/service/v2/OCMedia/rootgroups', async (request, reply) => {
    // Returning `reply` tells Fastify that the answer goes out through it, not through a returned
    // value.
    if (!requireUser(request, reply, state)) return reply;
    return sendPage(reply, folders(null), pagingOf(request));
  });

  app.get<{ Params: { id: string } }>('/service/v2/OCMedia/groups/:id', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    // Separates an unknown folder, answered with 404, from an existing one without subfolders,
    // which gives an empty list.
    if (!folderExists(request.params.id)) return sendError(reply, 404, 'Папка не найдена');
    return sendPage(reply, folders(Number(request.params.id)), pagingOf(request));
  });

  app.get('/service/v2/OCMedia/rootresource', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    return sendPage(reply, resources(null), pagingOf(request));
  });

  app.get<{ Params: { id: string } }>(
    '/service/v2/OCMedia/resources/:id',
    async (request, reply) => {
      if (!requireUser(request, reply, state)) return reply;
      if (!folderExists(request.params.id)) return sendError(reply, 404, 'Папка не найдена');
      return sendPage(reply, resources(Number(request.params.id)), pagingOf(request));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/service/v2/OCMedia/resource/:id',
    async (request, reply) => {
      if (!requireUser(request, reply, state)) return reply;
      const resource = seed.resources.find((entry) => String(entry.rid) === request.params.id);
      if (!resource) return sendError(reply, 404, 'Ресурс не найден');
      // The base comes from the request itself, so the links in the answer follow the address the
      // client used.
      return fullForm(resource, baseAddress(request));
    },
  );

  app.get<{ Params: { text: string } }>(
    '/service/v2/OCMedia/search/:text',
    async (request, reply) => {
      if (!requireUser(request, reply, state)) return reply;
      return search(request.params.text, request, reply);
    },
  );

  app.get('/service/v2/OCMedia/search', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    // A service version missing from the scenario counts as 0, so this form answers only when the
    // scenario sets 2 or higher. The path form above has no such condition.
    if ((state.scenario.services.OCMedia ?? 0) < 2) return sendError(reply, 404, 'Not Found');
    // A missing phrase becomes empty text and goes through the same phrase check as any other.
    return search(queryText(request, 'search') ?? '', request, reply);
  });
}

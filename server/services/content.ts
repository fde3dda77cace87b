// Course content pages, as the learning server's own player would serve them to the app's web view:
// they use the ids, classes and messages the app's player adapts (file links, the download button,
// new-window links, a PDF, the embedded-frame variant, a page close function) and finish with the
// maker's end command after recording the run. Each measure's launch link leads to one of them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DemoState } from '../state';
import { ownEntry, requireUser, sendError } from './common';
import type { LearningRecords } from './oc';

/** Where the content says it is done: the maker's product page with the command after it. */
export const END_COMMAND_URL = `https://www.tevira.example/ostivo/${encodeURIComponent(
  JSON.stringify({ command: 'end' }),
)}`;

/** A page of another site that a course links to (a browser cannot script it in the web app). */
export const PARTNER_PAGE = 'https://partner.example.org/safety/index.html';

/** Content requests in order of arrival (method and address), for tests; cleared at reset. */
export interface ContentLog {
  requests: { method: string; url: string }[];
}

type Variant = 'standard' | 'manualClose' | 'frame';

/** Which measures show which kind of page; every other course plays the standard one. */
const VARIANTS: Readonly<Record<string, Variant>> = {
  '103': 'manualClose',
  '105': 'frame',
};

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const STYLE = `
  body { font-family: Roboto, "Helvetica Neue", Arial, sans-serif; margin: 0; color: #202020;
    background: #f2f4f5; line-height: 1.5; }
  header { background: #002b43; color: #fff; padding: 20px 16px; }
  header h1 { margin: 0 0 4px; font-size: 22px; }
  header p { margin: 0; opacity: .85; }
  main { max-width: 664px; margin: 0 auto; padding: 16px; }
  section { background: #fff; border-radius: 8px; padding: 12px 16px; margin-bottom: 16px; }
  h2 { font-size: 18px; margin: 4px 0 8px; }
  ul { padding-left: 20px; margin: 0; }
  li { margin: 6px 0; }
  a { color: #0272a0; }
  label { display: block; margin: 8px 0; }
  input[type="text"] { width: 100%; box-sizing: border-box; padding: 8px; font-size: 14px; }
  .finish { display: block; width: 100%; min-height: 44px; border: 0; border-radius: 22px;
    background: #c4281b; color: #fff; font-size: 16px; cursor: pointer; }
  .iframe { border: 0; width: 100%; height: 100vh; display: block; }
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>${body}</body></html>
`;
}

/**
 * The finish button: records the run with the token of the page's own address, then goes to the
 * end command (whatever the recording answered: the app waits for the server anyway).
 */
function finishScript(completeUrl: string): string {
  return `<script>
(function () {
  var match = /[?&]access_token=([^&#]*)/.exec(location.search);
  var token = match ? match[1] : '';
  document.getElementById('finish').addEventListener('click', function () {
    var button = this;
    button.disabled = true;
    button.textContent = 'Сохранение результата…';
    var request = new XMLHttpRequest();
    request.open('POST', ${JSON.stringify(completeUrl)} + '?access_token=' + token);
    request.onloadend = function () { location.href = ${JSON.stringify(END_COMMAND_URL)}; };
    request.send();
  });
})();
</script>`;
}

const MANUAL_CLOSE_SCRIPT = `<script>
  // The app calls this when the user goes back: the page closes itself with the end command.
  window.manualClose = function () {
    document.getElementById('closing').hidden = false;
    setTimeout(function () { location.href = ${JSON.stringify(END_COMMAND_URL)}; }, 800);
  };
</script>`;

/** The lesson itself: every kind of link the app's page script knows, and the finish button. */
function lesson(
  id: string,
  title: string,
  finishText: string,
  completeUrl: string,
  extra = '',
): string {
  return page(
    title,
    `<header><h1>${escapeHtml(title)}</h1>
<p>Учебный модуль. Изучите материалы и нажмите «${escapeHtml(finishText)}».</p></header>
<main aria-label="Учебный материал">
<section id="materials"><h2>Материалы</h2><ul>
  <li><a class="vantor-course-elements-content-link" href="files/courses/${id}/pamyatka.docx">Памятка по теме (DOCX)</a></li>
  <li><a class="vantor-course-elements-content-button" href="DownloadFileAction?fileId=${id}">Скачать материалы курса</a></li>
  <li><a href="files/courses/${id}/instrukciya.pdf">Инструкция (PDF)</a></li>
  <li><a href="https://www.example.org/safety" target="_blank">Сайт о безопасности труда</a></li>
  <li><a href="${PARTNER_PAGE}">Материалы партнёра</a></li>
  <li><a href="#task">К заданию</a></li>
</ul></section>
<section><h2>Теория</h2>
<p>Безопасность на рабочем месте начинается с порядка: проходы свободны, инструмент исправен,
средства защиты под рукой. Перед началом работы проверьте оборудование и сообщите руководителю
о замеченных неисправностях.</p>
<p>При несчастном случае окажите первую помощь, вызовите скорую помощь и сохраните обстановку
на месте происшествия, если это не угрожает жизни людей.</p></section>
<section id="task"><h2>Задание</h2>
<label>Ваш ответ <input type="text" name="answer" placeholder="Коротко опишите порядок действий"></label>
<p id="closing" hidden>Сохраняем прогресс…</p>
<button id="finish" class="finish" type="button">${escapeHtml(finishText)}</button></section>
</main>
${finishScript(completeUrl)}${extra}`,
  );
}

/** The embedded-frame variant: the lesson lives in a frame of a wrapper page. */
function frameWrapper(title: string, frameUrl: string): string {
  return page(
    title,
    `<div id="vantor-course-elements-content-p2f-iframe-wrapper">
<iframe class="iframe" title="${escapeHtml(title)}" src="${escapeHtml(frameUrl)}"></iframe>
</div>`,
  );
}

function titleOf(measure: Record<string, unknown>): string {
  return String(measure.name ?? measure.mename ?? 'Учебный курс');
}

function queryOf(request: FastifyRequest): string {
  const mark = request.url.indexOf('?');
  return mark < 0 ? '' : request.url.slice(mark);
}

function sendHtml(reply: FastifyReply, html: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
}

export function registerContent(
  app: FastifyInstance,
  state: DemoState,
  learning: LearningRecords,
  log: ContentLog,
): void {
  state.onReset.push(() => {
    log.requests.length = 0;
  });

  app.addHook('onRequest', async (request) => {
    const url = request.originalUrl;
    if (/^\/(course|test|files)\//.test(url) && !/^\/files\/(covers|photos)\//.test(url)) {
      log.requests.push({ method: request.method, url });
    }
  });

  app.get('/__control/content', async () => log.requests);

  /** The measure of the page, or undefined after an error answer (no token, unknown measure). */
  function measureFor(request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) {
    if (!requireUser(request, reply, state)) return undefined;
    const measure = learning.measure(request.params.id);
    if (!measure) {
      sendError(reply, 404, 'Мероприятие не найдено');
      return undefined;
    }
    return measure;
  }

  app.get<{ Params: { id: string } }>('/course/player/:id/index.html', async (request, reply) => {
    const measure = measureFor(request, reply);
    if (!measure) return reply;
    const id = request.params.id;
    const title = titleOf(measure);
    const variant = ownEntry(VARIANTS, id) ?? 'standard';
    if (variant === 'frame')
      return sendHtml(reply, frameWrapper(title, `frame.html${queryOf(request)}`));
    const extra = variant === 'manualClose' ? MANUAL_CLOSE_SCRIPT : '';
    return sendHtml(reply, lesson(id, title, 'Завершить курс', 'complete', extra));
  });

  app.get<{ Params: { id: string } }>('/course/player/:id/frame.html', async (request, reply) => {
    const measure = measureFor(request, reply);
    if (!measure) return reply;
    return sendHtml(
      reply,
      lesson(request.params.id, titleOf(measure), 'Завершить курс', 'complete'),
    );
  });

  app.get<{ Params: { id: string; section: string } }>(
    '/course/player/:id/section/:section',
    async (request, reply) => {
      const measure = measureFor(request, reply);
      if (!measure) return reply;
      const section = request.params.section.replace(/\.html$/, '');
      const title = `${titleOf(measure)}. Раздел ${section}`;
      return sendHtml(reply, lesson(request.params.id, title, 'Завершить раздел', 'complete'));
    },
  );

  app.get<{ Params: { id: string } }>('/test/run/:id', async (request, reply) => {
    const measure = measureFor(request, reply);
    if (!measure) return reply;
    // The page's address ends in the id, so relative addresses start one level up.
    const id = request.params.id;
    return sendHtml(reply, lesson(id, titleOf(measure), 'Завершить тест', `${id}/complete`));
  });

  const complete = async (
    request: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
  ) => {
    if (!measureFor(request, reply)) return reply;
    learning.recordCompletion(request.params.id);
    return { recorded: true };
  };
  app.post('/course/player/:id/complete', complete);
  app.post('/course/player/:id/section/complete', complete);
  app.post('/test/run/:id/complete', complete);

  // The content's download button, wherever the page that links to it lives.
  app.get<{ Querystring: { fileId?: string } }>('/DownloadFileAction', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    const measure = learning.measure(String(request.query.fileId ?? ''));
    if (!measure) return sendError(reply, 404, 'Файл не найден');
    return reply
      .type('text/plain; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="materials-${request.query.fileId}.txt"`)
      .send(`Материалы курса «${titleOf(measure)}»\n`);
  });
}

/*
 * Fixes, field by field, how the controllers turn server JSON into the app's records and how they
 * write the list query. The mappers run directly on small literals, with no server, on controllers
 * that share one host and token, so expected addresses can be written out in full. Many rows
 * separate values that look alike, such as 1, "1" and true, because the mappers treat them
 * differently. Where base and versioned controllers differ, the same input is given to both.
 */
import { CoursesController } from '../controllers/CoursesController';
import { CoursesControllerV1 } from '../controllers/CoursesControllerV1';
import { MediaController } from '../controllers/MediaController';
import { NotificationsController } from '../controllers/NotificationsController';
import { ProfileController } from '../controllers/ProfileController';
import { PublicationsControllerV1 } from '../controllers/PublicationsControllerV1';
import { Filter, PublicationType } from '../records';

const HOST = 'https://learn.example.org';
const TOKEN = 'T0K';
/**
 * The host has no "/" at its end, so the one before a relative path in the expected addresses is
 * added by the mapper.
 */
const config = { host: HOST, token: TOKEN, supportTokenHeaders: true };

describe('measures', () => {
  const base = new CoursesController(config);
  const v1 = new CoursesControllerV1(config);

  // The id falls back to meid when it is missing, 0 or empty. The value keeps the type it was sent
  // with: "9" stays text.
  test.each([
    [{ id: 5, meid: 9 }, 5],
    [{ meid: 9 }, 9],
    [{ id: 0, meid: 9 }, 9],
    [{ id: '', meid: '9' }, '9'],
  ])('%p has id %p', (json, id) => {
    expect(base.fillCommonInfoFromJSON(json).id).toBe(id);
  });

  // An empty name counts as missing, so mename takes over; when both are filled, name wins.
  test.each([
    [{ name: 'А', mename: 'Б' }, 'А'],
    [{ name: '', mename: 'Б' }, 'Б'],
    [{ mename: 'Б' }, 'Б'],
  ])('%p is named %p', (json, name) => {
    expect(base.fillCommonInfoFromJSON(json).name).toBe(name);
  });

  // An empty icon must give null; joined with the host it would become the address of the server
  // itself.
  test.each([
    [{ icon: 'files/a.png' }, `${HOST}/files/a.png`],
    [{ icon: '' }, null],
    [{}, null],
  ])('%p has cover %p', (json, icon) => {
    expect(base.fillCommonInfoFromJSON(json).icon).toBe(icon);
  });

  // Only the number 1 switches to percent; the text "1" and true do not, so a loose comparison
  // would break two rows.
  test.each([
    [1, true],
    ['1', false],
    [0, false],
    [true, false],
  ])('result condition %p means scores in percent: %p', (tsrescondition, inPercent) => {
    expect(base.fillCommonInfoFromJSON({ tsrescondition }).isScoreInPercent).toBe(inPercent);
  });

  test('empty grade names read as none, others as sent', () => {
    expect(
      base.fillCommonInfoFromJSON({ snidname: '', mepassscorescalename: 'Хорошо' }),
    ).toMatchObject({ mark: null, passMark: 'Хорошо' });
  });

  // The type arrives as text or as a number and is always read as a number. Types 0, 1, 4 and 6
  // have a view, while others keep their number and are marked unsupported.
  test.each([
    ['0', 0, true],
    ['1', 1, true],
    [4, 4, true],
    ['6', 6, true],
    ['5', 5, false],
    ['9', 9, false],
  ])('type %p reads as %p, with a view: %p', (mecontenttype, type, supported) => {
    expect(base.fillCommonInfoFromJSON({ mecontenttype })).toMatchObject({ type, supported });
  });

  test('dates are local, the token goes into the headers', () => {
    const info = base.fillCommonInfoFromJSON({
      mmdstartdate: '2020-03-01 09:30:00.0',
      mmdenddate: '',
    });
    // Months count from 0 in the Date constructor, so 2 is the March of the text.
    expect(info.startDate?.getTime()).toBe(new Date(2020, 2, 1, 9, 30).getTime());
    expect(info.endDate).toBeNull();
    expect(info.headers).toEqual({ access_token: TOKEN });
  });

  // Both controllers get the same JSON. For type 6 the base one keeps 0.5 and V1 gives null; the
  // second check changes only the type to 0, and then both keep 0.5.
  test.each([
    [base, 0.5],
    [v1, null],
  ])('an intramural measure keeps a percent only from the base version', (controller, percent) => {
    const json = { meid: 1, mecontenttype: '6', mrprocent: 0.5, meplaceidname: 'Аудитория 214' };
    expect(controller.fillCommonInfoFromJSON(json).percent).toBe(percent);
    expect(controller.fillCommonInfoFromJSON({ ...json, mecontenttype: '0' }).percent).toBe(0.5);
  });

  // Members absent from the JSON get defaults and do not stay undefined: resume reads as false and
  // the attempts made as 0.
  test('details add their own members', () => {
    expect(base.getCourseFromJSON({ meid: 1, mediausergroupid: 3 })).toMatchObject({
      mediaFolder: 3,
      resume: false,
    });
    expect(base.getTestFromJSON({ meid: 1, mrattemptlimit: 3, istestresume: true })).toMatchObject({
      attemptsLimit: 3,
      attempts: 0,
      resume: true,
    });
    // The percent of 1 that was sent is dropped here too, so the V1 detail mapper follows the same
    // rule for intramural measures as its list mapper.
    expect(
      v1.getIntramuralFromJSON({ meid: 1, meplaceidname: 'Ауд. 214', mrpresence: 1, mrprocent: 1 }),
    ).toMatchObject({ address: 'Ауд. 214', attendance: 1, percent: null });
  });

  // A relative link gets the host, while one starting with "/" or a scheme keeps its beginning.
  // The token is joined with "?", or with "&" when the link already has a query: "x/page?a=1" goes
  // on with "&access_token". An empty link stays empty and gets no token.
  test.each([
    ['x/page?a=1', `${HOST}/x/page?a=1&access_token=${TOKEN}&VIEW_MODE=mobile`],
    ['x/page', `${HOST}/x/page?access_token=${TOKEN}&VIEW_MODE=mobile`],
    ['/x/page', `/x/page?access_token=${TOKEN}&VIEW_MODE=mobile`],
    [
      'https://c.example/s#intro',
      `https://c.example/s#intro&access_token=${TOKEN}&VIEW_MODE=mobile`,
    ],
    ['', ''],
  ])('the link %p becomes %p', (link, updated) => {
    // Courses and their sections must rewrite links alike, so every row is checked through both
    // mappers.
    expect(base.getCourseFromJSON({ meid: 1, link }).link).toBe(updated);
    expect(base.fillCourseSectionInfo({ csname: 'Введение', link })).toEqual({
      csname: 'Введение',
      link: updated,
      headers: { access_token: TOKEN },
    });
  });

  // The comparison covers the whole record: the count passes through under its own name and only
  // the end time changes type.
  test('an attempt keeps its members with the end time as a date', () => {
    expect(
      base.fillTestAttemptInfo({ attattemptcount: 2, attendtime: '2024-10-02 10:05:00.0' }),
    ).toEqual({
      attattemptcount: 2,
      attendtime: new Date(2024, 9, 2, 10, 5),
    });
  });
});

describe('list query parts', () => {
  const base = new CoursesController(config);
  const v1 = new CoursesControllerV1(config);
  // Builds the JSON text that getFilterParams takes; flags not named in a row stay false.
  const filter = (flags: Partial<Filter>) => Object.assign(new Filter(), flags).toJSONText();

  // With no type flag set, the controller's own types are asked for: 0 and 4 from the base one, 0,
  // 1, 4 and 6 from V1. Type flags replace that list, so test and program give (1,4) even on the
  // base controller. Numbers within a group are joined by commas, and groups by ";".
  test.each([
    [base, null, 'filter=mecontenttype=in=(0,4)'],
    [v1, null, 'filter=mecontenttype=in=(0,1,4,6)'],
    [v1, filter({}), 'filter=mecontenttype=in=(0,1,4,6)'],
    [base, filter({ completed: true }), 'filter=mecontenttype=in=(0,4);mrstatusid=in=(1)'],
    [
      v1,
      filter({ notCompleted: true, completed: true, inProcess: true, notStarted: true }),
      'filter=mecontenttype=in=(0,1,4,6);mrstatusid=in=(4,3,1,0)',
    ],
    [
      v1,
      filter({ notFinished: true, finished: true, intramural: true, course: true }),
      'filter=mecontenttype=in=(0,6);mmfinishstatus=in=(1,0)',
    ],
    [base, filter({ test: true, program: true }), 'filter=mecontenttype=in=(1,4)'],
  ])('%#: filter %p gives %p', (controller, text, part) => {
    expect(controller.getFilterParams(text)).toBe(part);
  });

  // An unknown name gives no sort at all. "toString" is among them because a plain object used as
  // a lookup table would find its inherited method under that name.
  test.each([
    ['sortByName', 'sort=name'],
    ['sortByDateUp', 'sort=mmdstartdate:asc,name'],
    ['sortByDateDown', 'sort=mmdstartdate:desc,name'],
    ['toString', null],
    ['byColour', null],
    [null, null],
  ])('sort %p gives %p', (sort, part) => {
    expect(base.getSortParams(sort)).toBe(part);
  });

  // Each part brings its own leading "&", so the text can follow existing parameters. Only V1
  // sends the program view, and only when one is given.
  test.each([
    [base, '1', '&filter=mecontenttype=in=(0,4)&sort=name'],
    [v1, '1', '&filter=mecontenttype=in=(0,1,4,6)&sort=name&programView=1'],
    [v1, null, '&filter=mecontenttype=in=(0,1,4,6)&sort=name'],
  ])('%#: program view %p', (controller, view, params) => {
    expect(controller.getParams(null, 'sortByName', view)).toBe(params);
  });
});

describe('media records', () => {
  const media = new MediaController(config);

  // The exact comparison shows that an empty coverpath gives no icon value, where a measure
  // without an icon gets null.
  test('a folder gets the folder type and a cover only when it has one', () => {
    expect(media.getFolderFromJSON({ ugrid: 4, ugrname: 'Инструкции', coverpath: '' })).toEqual({
      id: 4,
      type: -1,
      name: 'Инструкции',
    });
    expect(media.getFolderFromJSON({ ugrid: 5, ugrname: 'Э', coverpath: 'c/e.png' }).icon).toBe(
      `${HOST}/c/e.png`,
    );
  });

  test('a server address that ends in "/" still gives one "/" before relative paths', () => {
    // The web build's address is the page's origin with its "/".
    const slashed = new MediaController({ ...config, host: `${HOST}/` });
    // Both slashes must merge into one: a host ending in "/" followed by "c/e.png" gives a single
    // "/" between them.
    expect(slashed.getFolderFromJSON({ ugrid: 5, ugrname: 'Э', coverpath: 'c/e.png' }).icon).toBe(
      `${HOST}/c/e.png`,
    );
    const full = slashed.getFullResourceFromJSON({
      rid: 1,
      rname: 'р',
      rpubcover: 'c/b.png',
      attachments: [{ fileName: 'a.pdf', downloadLink: 'files/a.pdf' }],
    });
    // Covers and attachments are both checked, since each has its own address to build; only the
    // attachment's carries the token.
    expect(full.icon).toBe(`${HOST}/c/b.png`);
    expect(full.attachments?.[0].downloadLink).toBe(`${HOST}/files/a.pdf?access_token=${TOKEN}`);
  });

  // The kind is turned from text into a number, and an empty or missing one reads as 0, not as
  // NaN.
  test.each([
    [{ rkind: '4' }, 4],
    [{ rkind: '' }, 0],
    [{}, 0],
  ])('%p has type %p', (json, type) => {
    expect(media.getResourceFromJSON({ rid: 1, rname: 'р', ...json }).type).toBe(type);
  });

  // A download needs the flag as the text "1" and a link that is not empty; the number 1 is not
  // accepted.
  test.each([
    [
      { risdownload: '1', downloadlink: 'https://f/a.pdf' },
      `https://f/a.pdf?access_token=${TOKEN}`,
    ],
    [
      { risdownload: '1', downloadlink: 'https://f/d?n=a' },
      `https://f/d?n=a&access_token=${TOKEN}`,
    ],
    [{ risdownload: '0', downloadlink: 'https://f/a.pdf' }, undefined],
    [{ risdownload: 1, downloadlink: 'https://f/a.pdf' }, undefined],
    [{ risdownload: '1', downloadlink: '' }, undefined],
  ])('%p downloads from %p', (json, download) => {
    const resource = media.getFullResourceFromJSON({ rid: 1, ...json });
    expect(resource.download).toBe(download);
    // Without a download the member must be absent altogether. The check above could not tell that
    // from a member set to undefined.
    expect('download' in resource).toBe(download !== undefined);
  });

  // Unlike the download flag, this one is taken by truthiness, so true and "1" both count. Without
  // a preview the member is null and not left out.
  test.each([
    [true, `https://f/p?access_token=${TOKEN}`],
    ['1', `https://f/p?access_token=${TOKEN}`],
    [false, null],
    [0, null],
    [null, null],
    ['', null],
  ])('preview flag %p gives %p', (haspreview, preview) => {
    expect(
      media.getFullResourceFromJSON({ rid: 1, haspreview, previewlink: 'https://f/p' }).preview,
    ).toBe(preview);
  });

  // Attachments change their member name from fileName to filename, and relative ones get the host
  // before the token. The subfolder is made from the resource id, so 15 gives "resources/15".
  test('wiki pages, attachments and headers carry the token', () => {
    const resource = media.getFullResourceFromJSON({
      rid: 15,
      rkind: '1',
      wikilink: 'https://w/otpusk.html#a',
      rpubcover: 'c/w.png',
      attachments: [
        { fileName: 'Заявление.docx', downloadLink: 'files/z.docx' },
        { fileName: 'График.pdf', downloadLink: 'files/g.pdf?year=2025' },
      ],
    });
    expect(resource).toMatchObject({
      icon: `${HOST}/c/w.png`,
      wikilink: `https://w/otpusk.html#a?access_token=${TOKEN}`,
      attachments: [
        { filename: 'Заявление.docx', downloadLink: `${HOST}/files/z.docx?access_token=${TOKEN}` },
        {
          filename: 'График.pdf',
          downloadLink: `${HOST}/files/g.pdf?year=2025&access_token=${TOKEN}`,
        },
      ],
      previewHeaders: { access_token: TOKEN },
      subfolder: 'resources/15',
    });
    // Attachments that are not a list are left out instead of failing the whole resource.
    expect(
      media.getFullResourceFromJSON({ rid: 1, attachments: 'none' }).attachments,
    ).toBeUndefined();
    expect(media.getFullResourceFromJSON({ rid: 1, wikilink: '' }).wikilink).toBeNull();
  });
});

describe('notifications', () => {
  const notifications = new NotificationsController(config);

  // Read means the text "1" exactly, so neither the number 1 nor true marks a notification as
  // read.
  test.each([
    ['1', true],
    [1, false],
    ['0', false],
    [true, false],
  ])('checked %p reads as read: %p', (checked, read) => {
    expect(notifications.getNotificationFromJSON({ id: 1, checked }).checked).toBe(read);
  });

  test('attachments join the token with "?" or "&"; no date reads as none', () => {
    const notification = notifications.getNotificationFromJSON({
      id: 2,
      caption: 'Тренинг',
      files: [
        { name: 'Схема.pdf', url: 'files/s.pdf#page=2' },
        { name: 'Программа.docx', url: 'files/d?name=p.docx' },
      ],
    });
    // A missing date reads as null, and the record carries the host as its base address.
    expect(notification).toMatchObject({ title: 'Тренинг', date: null, baseUrl: HOST });
    expect(notification.attachments).toEqual([
      { filename: 'Схема.pdf', downloadLink: `${HOST}/files/s.pdf#page=2?access_token=${TOKEN}` },
      {
        filename: 'Программа.docx',
        downloadLink: `${HOST}/files/d?name=p.docx&access_token=${TOKEN}`,
      },
    ]);
    // An object in place of the file list gives no attachments, as for media resources.
    expect(notifications.getNotificationFromJSON({ id: 3, files: {} }).attachments).toBeUndefined();
  });
});

describe('profile and publications', () => {
  // A missing and an empty photo address both give null, so the bare host never passes for a
  // photo.
  test.each([
    [{ photourl: 'p/a.png' }, `${HOST}/p/a.png`],
    [{ photourl: '' }, null],
    [{}, null],
  ])('profile %p has photo %p', (json, photo) => {
    expect(new ProfileController(config).getProfileFromJSON({ personid: 1, ...json }).photo).toBe(
      photo,
    );
  });

  const news = new PublicationsControllerV1(config);

  // Only the text "1" makes a publication news; any other value, the number 1 and a missing type
  // included, falls to ad.
  test.each([
    ['1', PublicationType.news],
    ['2', PublicationType.ad],
    [1, PublicationType.ad],
    [undefined, PublicationType.ad],
  ])('pubtype %p is %p', (pubtype, type) => {
    expect(news.getPublicationsFromJSON({ pubid: 1, pubtype }).type).toBe(type);
  });

  // The host goes only before a relative path. A cover starting with "/" or a scheme is passed on
  // as sent, and an empty one gives undefined.
  test.each([
    ['files/a.png', `${HOST}/files/a.png`],
    ['/files/a.png', '/files/a.png'],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['', undefined],
  ])('cover %p becomes %p', (coverfilepath, cover) => {
    expect(news.getPublicationsFromJSON({ pubid: 1, coverfilepath }).cover).toBe(cover);
  });

  test('a publication without pubdate has no date', () => {
    const publication = news.getPublicationsFromJSON({ pubid: 1, pubdate: '' });
    // Tests for the member itself, since an undefined date would also read as missing through a
    // plain comparison.
    expect('date' in publication).toBe(false);
    expect(
      news.getPublicationsFromJSON({ pubid: 1, pubdate: '2024-12-03 10:00:00.0' }).date,
    ).toEqual(new Date(2024, 11, 3, 10));
  });
});

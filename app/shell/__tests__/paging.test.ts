/*
 * Pages through a made-up server list and checks the rows held, the offset, whether more can be
 * loaded and the size of the next page. Each list that withPage returns goes into the next
 * pageOffset and withPage calls, so the tests follow the state as it is handed on. A failed load
 * is played by passing undefined in place of a page.
 */
import { emptyPagedList, nextPageSize, pageOffset, withPage } from '../paging';
import type { PagedList } from '../paging';

/**
 * Both ends are included, and range(1, 0) has length 0, which gives the empty list its rows.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

/** The server side of a list of `total` numbers 1..total. */
const serverPage = (total: number, offset: number, limit: number) => ({
  items: range(1, total).slice(offset, offset + limit),
  total,
});

/**
 * The first load is made as a reload at offset 0; each press then asks pageOffset where to go on.
 * With 25 items by 10 and two presses the offsets are 0, 10 and 20, and the last slice holds 5
 * rows.
 */
function pageThrough(total: number, limit: number, presses: number): PagedList<number> {
  let list = withPage(emptyPagedList<number>(), true, limit, serverPage(total, 0, limit));
  for (let press = 0; press < presses; press++) {
    list = withPage(list, false, limit, serverPage(total, pageOffset(list, false), limit));
  }
  return list;
}

describe('paging through a server list', () => {
  test.each([
    // total, page size, presses, loaded, more, next page size
    [25, 10, 0, 10, true, 10],
    [25, 10, 1, 20, true, 5],
    [25, 10, 2, 25, false, 0],
    [11, 10, 0, 10, true, 1],
    [10, 10, 0, 10, false, 0],
    [0, 10, 0, 0, false, 0],
    [45, 20, 2, 45, false, 0],
  ])(
    '%p items by %p, after %p presses: %p loaded, more %p, next %p',
    (total, limit, presses, loaded, more, next) => {
      const list = pageThrough(total, limit, presses);
      expect(list.items).toEqual(range(1, loaded));
      expect(list.canLoadMore).toBe(more);
      expect(nextPageSize(list, limit)).toBe(next);
    },
  );

  test('the offset moves by the page size asked for, not by what arrived', () => {
    // Three rows arrive for a limit of 10, yet the offset becomes 10; a further page would start
    // there, while a reload starts at 0.
    const short = withPage(emptyPagedList<number>(), true, 10, { items: [1, 2, 3], total: 30 });
    expect([short.offset, pageOffset(short, false), pageOffset(short, true)]).toEqual([10, 10, 0]);
  });

  test('a reload starts again from the top, dropping what was paged through', () => {
    const reloaded = withPage(pageThrough(25, 10, 1), true, 10, serverPage(25, 0, 10));
    expect([reloaded.items, reloaded.offset]).toEqual([range(1, 10), 10]);
  });

  test.each([
    ['a further page', false],
    ['a reload', true],
  ])('a failed %s keeps the rows, the offset and the way on', (_label, reload) => {
    const before = pageThrough(25, 10, 1);
    const failed = withPage(before, reload, 10, undefined);
    expect(failed).toEqual({ ...before, failed: true });
    // The next press asks the page that failed, not the one after it.
    expect(pageOffset(failed, false)).toBe(20);
    // 20 of 25 rows are held, so 5 remain, the same as before the failure.
    expect(nextPageSize(failed, 10)).toBe(5);
    const retried = withPage(failed, false, 10, serverPage(25, pageOffset(failed, false), 10));
    expect([retried.items, retried.canLoadMore, retried.failed]).toEqual([
      range(1, 25),
      false,
      false,
    ]);
  });

  test('a first load that fails is marked failed, with nothing loaded', () => {
    expect(withPage(emptyPagedList<number>(true), true, 10, undefined)).toEqual({
      ...emptyPagedList<number>(true),
      failed: true,
    });
  });
});

/** A list that the server hands out a page at a time, as a screen keeps it in its state. */
export interface PagedList<T> {
  items: T[];
  /** Offset of the next page. */
  offset: number;
  /** The server holds more items than are loaded. */
  canLoadMore: boolean;
  /** The server's size of the whole list, as its last answer gave it. */
  total: number;
  /**
   * The last call failed. What was shown stays; a list that never loaded shows a retry instead of
   * "no records", which only a successful answer may say.
   */
  failed?: boolean;
}

export function emptyPagedList<T>(canLoadMore = false): PagedList<T> {
  return { items: [], offset: 0, canLoadMore, total: 0 };
}

/** Where the next call starts: from the top when reloading, else after what is loaded. */
export function pageOffset<T>(list: PagedList<T>, reload: boolean): number {
  return reload ? 0 : list.offset;
}

/**
 * The list after a page call. A page is appended (to nothing when reloading) and moves the offset
 * on by the page size asked for. A failed call (no page) changes nothing but the failed mark: the
 * rows shown stay, the offset stays so that the next press asks the same page again, and the
 * button to ask for it stays too.
 */
export function withPage<T>(
  list: PagedList<T>,
  reload: boolean,
  limit: number,
  page: { items: readonly T[]; total: number } | undefined,
): PagedList<T> {
  if (!page) return { ...list, failed: true };
  const base = reload ? [] : list.items;
  const items = [...base, ...page.items];
  return {
    items,
    offset: pageOffset(list, reload) + limit,
    canLoadMore: items.length < page.total,
    total: page.total,
    failed: false,
  };
}

/** How many items the next page brings: a full page, or what is left on the server. */
export function nextPageSize<T>(list: PagedList<T>, limit: number): number {
  return Math.max(0, Math.min(limit, list.total - list.items.length));
}

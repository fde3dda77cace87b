import type { Id, MeasureCommonInfo } from '../api/records';
import type { BaseViewProps } from '../shell/BaseView';
import { events } from '../shell/events';

/** What `CourseView` hands to the view of the measure's type. */
export type TypeViewProps = BaseViewProps<'CourseView'> & {
  id: Id;
  measure: MeasureCommonInfo;
  sourceId: Id | null | undefined;
};

export const TYPE_VIEW_PAGE = 20;

/**
 * The page size of a list load: a quiet reload asks for everything the user has paged in, in
 * one request, so that nothing they saw disappears.
 */
export function typeViewPageSize(loaded: number, reset: boolean, silent: boolean): number {
  return reset && silent && loaded > TYPE_VIEW_PAGE ? loaded : TYPE_VIEW_PAGE;
}

/**
 * Runs `reload` when the course player has closed, after `delayMs` (0: at once). The returned
 * stop also drops a reload still waiting for its start.
 */
export function onCourseComplete(delayMs: number, reload: () => void): () => void {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const unsubscribe = events.on('courseComplete', () => {
    if (delayMs <= 0) {
      reload();
      return;
    }
    if (pending) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      reload();
    }, delayMs);
  });
  return () => {
    unsubscribe();
    if (pending) clearTimeout(pending);
    pending = null;
  };
}

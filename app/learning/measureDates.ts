/*
 * Turns a measure's start and end into one line of card text, with a fixed wording for a missing
 * date.
 */
import type { MeasureCommonInfo } from '../api/records';
import { dayjs } from '../shell/dates';
import { strings } from '../shell/strings';

const CARD_DATE_FORMAT = 'DD.MM.YY, HH:mm';

const dateText = (date: Date | null | undefined) =>
  date ? dayjs(date).format(CARD_DATE_FORMAT) : strings.CourseItemRenderer.emptyDates;

/** "01.03.20, 09:30 - Без ограничений"; a measure without any date is simply unlimited. */
export function measureDatesText(
  measure: Pick<MeasureCommonInfo, 'startDate' | 'endDate'>,
): string {
  // Without this case the same wording would appear twice, on both sides of the dash.
  if (!measure.startDate && !measure.endDate) return strings.CourseItemRenderer.emptyDates;
  return `${dateText(measure.startDate)} - ${dateText(measure.endDate)}`;
}

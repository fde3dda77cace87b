// Measure records for the learning screens' tests, as the controllers' mapper makes them.
import type { MeasureCommonInfo } from '../../api/records';

/**
 * Types that get supported: true unless the caller sets the flag; measure({ type: 2 }) yields
 * false.
 */
const SUPPORTED = [0, 1, 4, 6];

/**
 * Shared by all calls and not reset between tests, so tests should read the id from the record
 * instead of assuming a number.
 */
let next = 1;

export function measure(fields: Partial<MeasureCommonInfo> = {}): MeasureCommonInfo {
  const id = fields.id ?? next++;
  const type = fields.type ?? 0;
  return {
    id,
    name: `Мероприятие ${id}`,
    icon: null,
    status: 4,
    finishStatus: 0,
    type,
    startDate: null,
    endDate: null,
    percent: null,
    access: true,
    passScore: null,
    percentScore: null,
    score: null,
    isScoreInPercent: false,
    mark: null,
    passMark: null,
    sourceId: 1,
    supported: SUPPORTED.includes(type),
    headers: {},
    ...fields,
  };
}

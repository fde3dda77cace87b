import { strings } from '../shell/strings';
import { utils } from '../shell/utils';

/** A byte count as people read it: "0б", "500 б", "1.5 Кб", "4.77 Мб". */
export function bytesToSize(bytes: number): string {
  const units = strings.DownloadFileView.sizes;
  if (!Number.isFinite(bytes) || bytes <= 0) return `0${units[0]}`;
  const index = Math.min(
    units.length - 1,
    Math.max(0, Math.floor(Math.log(bytes) / Math.log(1024))),
  );
  return `${utils.roundNumber(bytes / 1024 ** index, 2)} ${units[index]}`;
}

import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import updateLocale from 'dayjs/plugin/updateLocale';
import 'dayjs/locale/ru';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(updateLocale);

/** The long formats other screens name (a test attempt's time uses LLL, for example). */
export function initDateFormats(): void {
  dayjs.updateLocale('ru', {
    formats: {
      LT: 'HH:mm',
      LTS: 'HH:mm:ss',
      L: 'DD.MM.YYYY',
      LL: 'D MMMM YYYY',
      LLL: 'D MMMM YYYY, HH:mm',
      LLLL: 'dddd, D MMMM YYYY, HH:mm',
    },
  });
}

export function setDateLocale(locale: string): void {
  dayjs.locale(locale);
}

// Set up on first import: only the screens after sign-in show dates, so the sign-in form's script
// does not carry the date library.
initDateFormats();
setDateLocale('ru');

export { dayjs };

/** How notifications and publications show their date; an absent date shows as an empty text. */
export function formatItemDate(date: Date | null | undefined): string {
  return date ? dayjs(date).format('DD.MM.YYYY, HH:mm') : '';
}

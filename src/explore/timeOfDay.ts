import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** "2026-12-01T19:30" (a local date-time) as "07:30 PM"; an unreadable time gives "". */
export function timeOfDay(text: string | undefined): string {
  if (!text) return '';
  const time = dayjs(text, 'YYYY-MM-DD[T]HH:mm');
  return time.isValid() ? time.format('hh:mm A') : '';
}

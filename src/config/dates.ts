import { now } from './timing';

/** A day as the user's calendar names it, e.g. "6 May 2026". */
export function formatDay(at: number, language: string): string {
  try {
    return new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short', year: 'numeric' }).format(at);
  } catch {
    return new Date(at).toDateString();
  }
}

/** The moment `at` as the user's clock shows it; with the day when it is not today. */
export function formatMoment(at: number, language: string, today: number = now()): string {
  const sameDay = new Date(at).toDateString() === new Date(today).toDateString();
  const options: Intl.DateTimeFormatOptions = sameDay
    ? { hour: '2-digit', minute: '2-digit' }
    : { weekday: 'short', hour: '2-digit', minute: '2-digit' };
  try {
    return new Intl.DateTimeFormat(language, options).format(at);
  } catch {
    return new Date(at).toLocaleTimeString();
  }
}

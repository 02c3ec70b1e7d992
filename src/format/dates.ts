import { now } from '../config/timing';

const OPTIONS = {
  day: { day: 'numeric', month: 'short', year: 'numeric' },
  time: { hour: 'numeric', minute: '2-digit' },
  weekday: { weekday: 'short' },
  date: { day: 'numeric', month: 'short' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

// A formatter is costly to make (its locale data is looked up each time) and lists make many at once.
const formats = new Map<string, Intl.DateTimeFormat>();
function formatOf(language: string, kind: keyof typeof OPTIONS): Intl.DateTimeFormat {
  const key = `${language}|${kind}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(language, OPTIONS[kind]);
    formats.set(key, format);
  }
  return format;
}

/** A day as the user's calendar names it, e.g. "6 May 2026". */
export function formatDay(at: number, language: string): string {
  try {
    return formatOf(language, 'day').format(at);
  } catch {
    // a language tag the engine does not know
    return new Date(at).toDateString();
  }
}

const DAY = 86_400_000;

/**
 * The moment `at` as the user's clock shows it, the hour as the language writes it ("8:05 PM", "20:05");
 * with the weekday when it is another day of the week around today, else with the date.
 */
export function formatMoment(at: number, language: string, today: number = now()): string {
  const startOf = (t: number) => new Date(t).setHours(0, 0, 0, 0);
  const days = Math.round((startOf(at) - startOf(today)) / DAY);
  const day = days === 0 ? undefined : Math.abs(days) < 7 ? 'weekday' : 'date';
  try {
    const time = formatOf(language, 'time').format(at);
    return day ? `${formatOf(language, day).format(at)}, ${time}` : time;
  } catch {
    // a language tag the engine does not know
    return day ? new Date(at).toLocaleString() : new Date(at).toLocaleTimeString();
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** The moment as the phone's clock names it, ISO 8601 with its offset: "2026-05-07T08:00:00.000+09:00". */
export function localIso(at: number): string {
  const offset = -new Date(at).getTimezoneOffset();
  // The wall-clock time of the zone, read in UTC from the shifted moment.
  const d = new Date(at + offset * 60_000);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}` +
    `T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}` +
    `.${String(d.getUTCMilliseconds()).padStart(3, '0')}${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}

/** The phone's local day of `at`: "2026-05-07". */
export const localDay = (at: number): string => localIso(at).slice(0, 10);

/** A day and its month as the language writes them, without the year: "1 December", "1. Dezember". */
export function formatDayMonth(at: number, language: string): string {
  // English reads as the app's own English does, day first.
  const locale = language === 'en' ? 'en-GB' : language;
  try {
    return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long' }).format(at);
  } catch {
    return new Date(at).toDateString();
  }
}

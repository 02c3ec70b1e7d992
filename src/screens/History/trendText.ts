import { formatDayMonth } from '../../format/dates';
import { fill, recordOf } from '../../language/Strings';
import type { TrendPoint } from '../../store/records';

const sameDay = (a: number, b: number) => new Date(a).toDateString() === new Date(b).toDateString();

const whole = (n: number, language: string) => {
  try {
    return new Intl.NumberFormat(language).format(n);
  } catch {
    return String(n);
  }
};

/**
 * What the chart shows, said in words: the first and the last count of each line, "Followers: 318 on 1
 * December, 316 today". The last count is "today" only when it is from today.
 */
export function trendSummary(points: readonly TrendPoint[], language: string, today: number): string {
  const strings = recordOf(language);
  if (points.length === 0) return strings.trendNone;
  const first = points[0];
  const last = points[points.length - 1];
  const day = formatDayMonth(first.at, language);
  const lastDay = formatDayMonth(last.at, language);
  const lastIsToday = sameDay(last.at, today);
  const line = (name: string, from: number, to: number) => {
    const values = { name, from: whole(from, language), to: whole(to, language), day, last: lastDay };
    if (points.length === 1 || sameDay(first.at, last.at))
      return fill(lastIsToday ? strings.trendToday : strings.trendOn, values);
    return fill(lastIsToday ? strings.trendSince : strings.trendSinceThen, values);
  };
  return `${line(strings.followers, first.followers, last.followers)}. ${line(strings.following, first.following, last.following)}.`;
}

/** The numbers of one point, as a tap on the chart shows them. */
export function trendPointText(point: TrendPoint, language: string): string {
  const strings = recordOf(language);
  return fill(strings.trendPoint, {
    day: formatDayMonth(point.at, language),
    followers: whole(point.followers, language),
    following: whole(point.following, language),
    lost: whole(point.lost, language),
    gained: whole(point.gained, language),
  });
}

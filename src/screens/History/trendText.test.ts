import { loadRecord } from '../../language/Strings';
import { trendPointText, trendSummary } from './trendText';

// the chart speaks the active language, whose record is in by then
beforeAll(() => loadRecord('de'));

const at = (iso: string) => Date.parse(iso);
const point = (iso: string, followers: number, following: number, lost = 0, gained = 0) => ({
  at: at(iso),
  followers,
  following,
  lost,
  gained,
});

const FIRST = point('2026-12-01T09:00:00', 318, 200);
const TODAY = point('2026-12-24T10:00:00', 316, 204, 3, 1);
const NOON = at('2026-12-24T12:00:00');

describe('the spoken summary of the trend', () => {
  test.each([
    ['en', [FIRST, TODAY], 'Followers: 318 on 1 December, 316 today. Following: 200 on 1 December, 204 today.'],
    ['de', [FIRST, TODAY], 'Follower: 318 am 1. Dezember, 316 heute. Gefolgt: 200 am 1. Dezember, 204 heute.'],
    // thousands as the language groups them
    [
      'de',
      [point('2026-12-01T09:00:00', 1318, 200), TODAY],
      'Follower: 1.318 am 1. Dezember, 316 heute. Gefolgt: 200 am 1. Dezember, 204 heute.',
    ],
    // the last count is from another day: it is not called today's
    [
      'en',
      [FIRST, point('2026-12-20T10:00:00', 316, 204)],
      'Followers: 318 on 1 December, 316 on 20 December. Following: 200 on 1 December, 204 on 20 December.',
    ],
    ['en', [TODAY], 'Followers: 316 today. Following: 204 today.'],
    ['en', [], 'The chart starts with your first analysis.'],
  ] as const)('%s, case %#', (language, points, expected) => {
    expect(trendSummary(points, language, NOON)).toBe(expected);
  });

  test('a tapped point reads its numbers in the language', () => {
    expect(trendPointText(TODAY, 'en')).toBe('24 December: 316 followers, 204 following, 3 lost, 1 new');
    expect(trendPointText(TODAY, 'de')).toBe('24. Dezember: 316 Follower, 204 gefolgt, 3 verloren, 1 neu');
  });
});

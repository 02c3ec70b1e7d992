/*
 * Tests how the stored own stories are merged with those of a new answer. Stories go through the
 * real mapper, so they have the shape and the active mark a run would give them, and ages are
 * counted back from a fixed moment passed in as the current time.
 */
import { toOwnStory } from '../services/mappers';
import { mergeOwnStories } from './InitAnalyzeData';

const DAY = 86_400_000;
/**
 * Months count from zero, so this is noon UTC on 24 December 2026.
 */
const NOW = Date.UTC(2026, 11, 24, 12);
const candidates = (url: string) => ({ image_versions2: { candidates: [{ url }] } });
/** A story posted `daysAgo` days before NOW (the service gives seconds). */
const story = (id: string, daysAgo: number) =>
  toOwnStory({
    id,
    ...candidates(id),
    total_viewer_count: 2,
    viewers: [],
    taken_at: Math.floor((NOW - daysAgo * DAY) / 1000),
  });

describe('own stories', () => {
  test('a story gone from the answer stays in its place, inactive; a new one comes after', () => {
    const merged = mergeOwnStories([story('a', 2), story('b', 0.5)], [story('b', 0.5), story('c', 0.1)], NOW);
    expect(merged.map((s) => [s.story_id, s.is_active])).toEqual([
      ['a', false],
      ['b', true],
      ['c', true],
    ]);
  });

  // The middle rows lie an hour to either side of seven days, pinning the limit closely.
  test.each([
    ['posted 6 days ago', 6, true],
    ['posted 6 days and 23 hours ago', 6 + 23 / 24, true],
    ['posted 7 days and an hour ago', 7 + 1 / 24, false],
    ['posted 30 days ago', 30, false],
  ])('an expired story %s is kept: %p', (_label, daysAgo, kept) => {
    const merged = mergeOwnStories([story('old', daysAgo)], [story('new', 0)], NOW);
    expect(merged.map((s) => s.story_id)).toEqual(kept ? ['old', 'new'] : ['new']);
  });

  test('an answer with no stories keeps the recent ones inactive and drops the old', () => {
    const merged = mergeOwnStories([story('a', 1), story('b', 9)], [], NOW);
    expect(merged.map((s) => [s.story_id, s.is_active])).toEqual([['a', false]]);
  });

  // The age limit applies only to stories gone from the answer.
  test('a story still in the answer stays however old', () => {
    expect(mergeOwnStories([story('a', 10)], [story('a', 10)], NOW).map((s) => s.is_active)).toEqual([true]);
  });
});

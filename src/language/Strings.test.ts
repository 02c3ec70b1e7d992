import { en, type StringKey } from './en';
import { fill, LANGUAGE_RECORDS, Strings } from './Strings';

const records = Object.entries(LANGUAGE_RECORDS) as [string, Record<StringKey, string>][];
const translated = records.filter(([code]) => code !== 'en');
const isCountForm = (key: string) => /_(one|many)$/.test(key);
const englishKeys = Object.keys(en)
  .filter((key) => !isCountForm(key))
  .sort();
// Written apart from the records: the texts that take values, and the values each takes.
const PLACEHOLDERS: Record<string, string[]> = {
  storyAt: ['{time}'],
  storyViewers: ['{count}'],
  photoOf: ['{name}'],
  userDetailTitle: ['{name}'],
  putBackOf: ['{name}'],
  sinceDate: ['{date}'],
  progressFollowers: ['{done}', '{of}'],
  progressFollowing: ['{done}', '{of}'],
  progressReels: ['{done}', '{of}'],
  progressLookups: ['{done}', '{of}'],
  lastComputed: ['{time}'],
  nextAnalysis: ['{time}'],
  startingPoint: ['{time}'],
  listShowsNewest: ['{count}'],
  RateSubHeader: ['{store}'],
  keptWhere: ['{place}'],
  listHidden: ['{count}', '{place}'],
};

describe('language records', () => {
  test('the eight records are in their fixed order', () => {
    expect(Object.keys(LANGUAGE_RECORDS)).toEqual(['tr', 'en', 'de', 'es', 'fr', 'it', 'id', 'pt']);
  });

  describe.each(records)('%s', (_code, record) => {
    test('holds exactly the keys of English, each with a non-blank text', () => {
      expect(
        Object.keys(record)
          .filter((key) => !isCountForm(key))
          .sort(),
      ).toEqual(englishKeys);
      const blank = Object.entries(record).filter(([, text]) => typeof text !== 'string' || !text.trim());
      expect(blank).toEqual([]);
    });

    // Texts after a number are drawn as number, one blank, text: a stored blank would double it.
    test('no text starts or ends with a blank', () => {
      const padded = Object.entries(record).filter(([, text]) => text !== text.trim());
      expect(padded).toEqual([]);
    });

    test('no text holds markup, and only the texts that take values hold their placeholders, once each', () => {
      const marked = Object.entries(record).filter(
        ([key, text]) => !(key in PLACEHOLDERS) && /[<>{}]|%s|\$\{/.test(text),
      );
      expect(marked).toEqual([]);
      for (const [key, names] of Object.entries(PLACEHOLDERS)) {
        const text = (record as Record<string, string>)[key];
        expect(text.match(/\{\w+\}/g)?.sort()).toEqual(names);
        expect(text).not.toMatch(/[<>]|%s|\$\{/);
      }
    });

    // One text per plural category of the language: a form for "one" or "many" exactly where the
    // language has that category, for every text that follows a count.
    test('holds a count form for each plural category of its language and no other', () => {
      const counted = Object.keys(en)
        .filter((key) => key.endsWith('_one'))
        .map((key) => key.slice(0, -4));
      expect(counted.length).toBe(10);
      const categories = new Intl.PluralRules(_code).resolvedOptions().pluralCategories.filter((c) => c !== 'other');
      const expected = counted.flatMap((key) => categories.map((c) => `${key}_${c}`)).sort();
      expect(Object.keys(record).filter(isCountForm).sort()).toEqual(expected);
    });

    test('the highlighted phrase stands word for word inside introUnder', () => {
      expect(record.introUnderColored.trim()).not.toBe('');
      expect(record.introUnder).toContain(record.introUnderColored);
    });

    test.each(['introTitleMore', 'introPolicy2', 'RateSubHeader'] as const)('%s names Pondra', (key) => {
      expect(record[key]).toContain('Pondra');
    });

    test('keeps the emoji of the English texts', () => {
      expect(record.introUnder.endsWith('👋')).toBe(true);
      expect(record.RateButton).toContain('⭐');
      expect(record.StoryNotFound).toContain('❤️');
    });
  });

  // Catches a record left as a copy of English; a few words (as "Notifications") may coincide.
  test.each(translated)('%s is a translation, not a copy of English', (_code, record) => {
    const same = (Object.keys(en) as StringKey[]).filter((key) => record[key] === en[key]);
    expect(same.length).toBeLessThanOrEqual(5);
  });
});

describe('Strings', () => {
  afterEach(() => Strings.setLanguage('en'));

  test.each(records)('setLanguage("%s") switches the texts to that record', (code, record) => {
    Strings.setLanguage(code);
    expect(Strings.getLanguage()).toBe(code);
    expect(Strings.introTitleBlock).toBe(record.introTitleBlock);
    expect(Strings.RateSubHeader).toBe(record.RateSubHeader);
    expect(Strings['//']).toBe(record['//']);
  });

  test.each(['hi', 'ja', ''])('code "%s" without a record reads English', (code) => {
    Strings.setLanguage('de');
    Strings.setLanguage(code);
    for (const key of Object.keys(en) as StringKey[]) expect(Strings[key]).toBe(en[key]);
  });
});

describe('counted texts', () => {
  afterEach(() => Strings.setLanguage('en'));

  test.each<[string, number | undefined, string]>([
    ['de', 1, 'Person hat dich blockiert'],
    ['de', 2, 'Personen haben dich blockiert'],
    ['de', 0, 'Personen haben dich blockiert'],
    ['en', 1, 'person Blocked You'],
    ['en', 19, 'person Blocked You'],
    ['fr', 0, 'personne vous a bloqué'],
    ['fr', 1_000_000, 'de personnes vous ont bloqué'],
    ['es', 1_000_000, 'de personas te bloquearon'],
    ['pt', 0, 'pessoa bloqueou você'],
    ['tr', 5, 'kişi seni engelledi'],
    ['id', 1, 'orang memblokirmu'],
    ['hi', 1, 'person Blocked You'],
    ['de', undefined, 'Personen haben dich blockiert'],
  ])('%s, %p', (code, count, expected) => {
    Strings.setLanguage(code);
    expect(Strings.counted('interactionBlockerInfo', count)).toBe(expected);
  });
});

describe('fill', () => {
  test('puts each value in its place and leaves unknown names', () => {
    expect(fill('Story from {time}, {who}', { time: '9 May' })).toBe('Story from 9 May, {who}');
  });
});

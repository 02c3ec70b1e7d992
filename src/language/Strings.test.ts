/*
 * Checks the language texts first as data, then in use. Each record is held against English for
 * its keys, placeholders, plural forms and stray blanks. After that the Strings table is driven
 * through switching, fallback to English, late or failing fetches and the choice of count forms.
 * Tests about fetching run in freshStrings, where no record but English has been read; the others
 * share one Strings and put it back to English when they are done.
 */
import { en, type StringKey } from './en';
import { LANGUAGE_RECORDS } from './records';
import { fill, Strings, type CountKey } from './Strings';

const records = Object.entries(LANGUAGE_RECORDS) as [string, Record<StringKey, string>][];
const translated = records.filter(([code]) => code !== 'en');
const LANGUAGE_CODES_BUT_EN = translated.map(([code]) => code);
/**
 * Count forms are left out of the key comparison because languages differ in which they need:
 * French has `_many` forms that English lacks. They have a test of their own below.
 */
const isCountForm = (key: string) => /_(one|many)$/.test(key);
/**
 * Sorted on both sides, so a record may write its keys in an order of its own.
 */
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
  noticeSince: ['{changes}', '{time}'],
  listShowsNewest: ['{count}'],
  RateSubHeader: ['{store}'],
  keptWhere: ['{place}'],
  listHidden: ['{count}', '{place}'],
  trendSince: ['{day}', '{from}', '{name}', '{to}'],
  trendSinceThen: ['{day}', '{from}', '{last}', '{name}', '{to}'],
  trendToday: ['{name}', '{to}'],
  trendOn: ['{last}', '{name}', '{to}'],
  trendPoint: ['{day}', '{followers}', '{following}', '{gained}', '{lost}'],
  accountsSwitchTo: ['{name}'],
  accountsSignOutOf: ['{name}'],
  accountsSignInAgain: ['{name}'],
};

describe('language records', () => {
  test('the eight records are in their fixed order', () => {
    // Object.keys follows the order in which the keys were written, so moving a record fails here
    // even though its texts are unchanged.
    expect(Object.keys(LANGUAGE_RECORDS)).toEqual(['tr', 'en', 'de', 'es', 'fr', 'it', 'id', 'pt']);
  });

  describe.each(records)('%s', (_code, record) => {
    test('holds exactly the keys of English, each with a non-blank text', () => {
      // Equality works both ways: a key missing from the record fails, and so does one that
      // English does not have.
      expect(
        Object.keys(record)
          .filter((key) => !isCountForm(key))
          .sort(),
      ).toEqual(englishKeys);
      // The offending entries are collected and compared with an empty list, so a failure prints
      // all of them with their keys instead of stopping at the first.
      const blank = Object.entries(record).filter(([, text]) => typeof text !== 'string' || !text.trim());
      expect(blank).toEqual([]);
    });

    // Texts after a number are drawn as number, one blank, text: a stored blank would double it.
    test('no text starts or ends with a blank', () => {
      const padded = Object.entries(record).filter(([, text]) => text !== text.trim());
      expect(padded).toEqual([]);
    });

    test('no text holds markup, and only the texts that take values hold their placeholders, once each', () => {
      // Texts listed in PLACEHOLDERS are skipped because their braces are wanted; in the others a
      // single brace is already a mistake, since nothing would fill it.
      const marked = Object.entries(record).filter(
        ([key, text]) => !(key in PLACEHOLDERS) && /[<>{}]|%s|\$\{/.test(text),
      );
      expect(marked).toEqual([]);
      for (const [key, names] of Object.entries(PLACEHOLDERS)) {
        const text = (record as Record<string, string>)[key];
        // Both sides must be in alphabetical order: the found names are sorted so that a
        // translation can move them around, and the lists in PLACEHOLDERS are written that way. A
        // name used twice makes the array longer and fails; a text with no placeholder gives
        // undefined and fails too.
        expect(text.match(/\{\w+\}/g)?.sort()).toEqual(names);
        expect(text).not.toMatch(/[<>]|%s|\$\{/);
      }
    });

    // One text per plural category of the language: a form for "one" or "many" exactly where the
    // language has that category, for every text that follows a count.
    test('holds a count form for each plural category of its language and no other', () => {
      // English has a `one` form for each counted text, so its `_one` keys name them all:
      // `followersInfo_one` gives `followersInfo`.
      const counted = Object.keys(en)
        .filter((key) => key.endsWith('_one'))
        .map((key) => key.slice(0, -4));
      // Keeps the check below from passing on an empty list. A new counted text has to raise this
      // number.
      expect(counted.length).toBe(10);
      // The `other` category is dropped because its text is the plain key, the one countedText
      // falls back to. A language with `one` and `many` therefore needs 20 forms for the ten
      // texts, and one with `other` alone needs none.
      const categories = new Intl.PluralRules(_code).resolvedOptions().pluralCategories.filter((c) => c !== 'other');
      const expected = counted.flatMap((key) => categories.map((c) => `${key}_${c}`)).sort();
      expect(Object.keys(record).filter(isCountForm).sort()).toEqual(expected);
    });

    test('the highlighted phrase stands word for word inside introUnder', () => {
      // An empty phrase is contained in any text, so the next check would prove nothing without
      // this one.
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
    // A count form the record lacks reads undefined and so does not count as equal to the English
    // one.
    const same = (Object.keys(en) as StringKey[]).filter((key) => record[key] === en[key]);
    expect(same.length).toBeLessThanOrEqual(5);
  });
});

describe('Strings', () => {
  // Strings is a single object shared by the tests of this file, so a language left set would leak
  // into the next test.
  afterEach(() => Strings.setLanguage('en'));

  test.each(records)('setLanguage("%s") switches the texts to that record', async (code, record) => {
    await expect(Strings.setLanguage(code)).resolves.toBe(true);
    expect(Strings.getLanguage()).toBe(code);
    expect(Strings.introTitleBlock).toBe(record.introTitleBlock);
    expect(Strings.RateSubHeader).toBe(record.RateSubHeader);
    // A key that is not an identifier has to come through the proxy like the rest.
    expect(Strings['//']).toBe(record['//']);
  });

  // German is set first, so English texts afterwards can only come from the fallback and not from
  // the starting state. getLanguage still reports the code that was asked for, although its texts
  // are English.
  test.each(['hi', 'ja', ''])('code "%s" without a record reads English', async (code) => {
    await Strings.setLanguage('de');
    await Strings.setLanguage(code);
    expect(Strings.getLanguage()).toBe(code);
    for (const key of Object.keys(en) as StringKey[]) expect(Strings[key]).toBe(en[key]);
  });
});

// Each test takes a Strings of its own, with no record fetched yet but English.
async function freshStrings(body: (m: typeof import('./Strings')) => Promise<void>) {
  // The isolated registry gives each call new `loaded` and `loading` maps and a new request
  // counter. The body is awaited inside it, so records imported while the body runs belong to that
  // same registry.
  await jest.isolateModulesAsync(async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    await body(require('./Strings') as typeof import('./Strings'));
  });
}

describe('records fetched one at a time', () => {
  // A mock set with doMock outlasts its test; without this, a later test could get the German
  // module that throws.
  afterEach(() => jest.dontMock('./de'));

  test('the codes are the eight records, in their order', async () => {
    await freshStrings(async ({ LANGUAGE_CODES }) => {
      expect(LANGUAGE_CODES).toEqual(['tr', 'en', 'de', 'es', 'fr', 'it', 'id', 'pt']);
    });
  });

  test('only English is there at first; a record is read only when asked for', async () => {
    const reads = jest.fn();
    // The factory runs when the module is first imported, so its calls count the actual reads of
    // the German record. doMock is not hoisted, which lets the factory use `reads`.
    jest.doMock('./de', () => {
      reads();
      return jest.requireActual('./de');
    });
    await freshStrings(async ({ loadedRecord, Strings: table }) => {
      // Compared by content, not identity: the isolated module holds its own copy of the English
      // record.
      expect(loadedRecord('en')).toEqual(en);
      // Asking loadedRecord must not start a fetch; the mock's count on the next line confirms it
      // for German.
      expect(LANGUAGE_CODES_BUT_EN.filter((code) => loadedRecord(code) !== undefined)).toEqual([]);
      expect(reads).not.toHaveBeenCalled();
      await table.setLanguage('de');
      expect(reads).toHaveBeenCalledTimes(1);
      expect(table.followers).toBe(LANGUAGE_RECORDS.de.followers);
    });
  });

  test.each(Object.keys(LANGUAGE_RECORDS))('loadRecord("%s") gives that language\'s record', async (code) => {
    await freshStrings(async ({ loadRecord }) => {
      // Runs through every entry of LOADERS, so a loader that picks the wrong file or export shows
      // up here. English takes the other way and resolves from the map at once.
      const record = await loadRecord(code);
      expect(record).toEqual(LANGUAGE_RECORDS[code as keyof typeof LANGUAGE_RECORDS]);
    });
  });

  test('the texts shown stay in the old language until the new record is in', async () => {
    await freshStrings(async ({ Strings: table }) => {
      await table.setLanguage('fr');
      // Deliberately not awaited: the two checks that follow look at the table between the request
      // and the arrival of the record.
      const switching = table.setLanguage('de');
      expect(table.getLanguage()).toBe('fr');
      expect(table.followers).toBe(LANGUAGE_RECORDS.fr.followers);
      await expect(switching).resolves.toBe(true);
      expect(table.getLanguage()).toBe('de');
      expect(table.followers).toBe(LANGUAGE_RECORDS.de.followers);
    });
  });

  test('a record that cannot be fetched keeps the old language, and is tried again at the next choice', async () => {
    // The throwing factory makes the import reject, as a chunk that fails to download would.
    // loadRecord passes the error on, and setLanguage turns it into false.
    jest.doMock('./de', () => {
      throw new Error('Loading module de failed');
    });
    await freshStrings(async ({ loadedRecord, Strings: table }) => {
      await table.setLanguage('fr');
      await expect(table.setLanguage('de')).resolves.toBe(false);
      expect(table.getLanguage()).toBe('fr');
      expect(table.followers).toBe(LANGUAGE_RECORDS.fr.followers);
      expect(loadedRecord('de')).toBeUndefined();

      // With the real module back, the second choice can succeed only because loadRecord removed
      // the failed promise from `loading`; a kept one would reject again.
      jest.dontMock('./de');
      await expect(table.setLanguage('de')).resolves.toBe(true);
      expect(table.followers).toBe(LANGUAGE_RECORDS.de.followers);
    });
  });

  test.each([
    ['a record still coming', 'fr'],
    ['English, which is there at once', 'en'],
  ])('the last choice wins over an earlier one whose record comes later: %s', async (_label, last) => {
    await freshStrings(async ({ Strings: table }) => {
      // Neither call is awaited before the other starts. The first takes number 1 and the second
      // number 2, so when German arrives, 1 no longer matches the last number asked and the first
      // call gives false without touching the table. English needs no fetch and is applied inside
      // the second call, yet the late German record must still not replace it.
      const earlier = table.setLanguage('de');
      const later = table.setLanguage(last);
      await expect(Promise.all([earlier, later])).resolves.toEqual([false, true]);
      expect(table.getLanguage()).toBe(last);
      expect(table.followers).toBe(LANGUAGE_RECORDS[last as 'fr' | 'en'].followers);
    });
  });
});

describe('counted texts', () => {
  afterEach(() => Strings.setLanguage('en'));

  // The rows lie where languages disagree: 0 takes the plural in German and English but the
  // singular in French and Portuguese, and a million has a form of its own in French and Spanish.
  // Hindi has no record, so it uses English texts with English plural rules. An undefined count
  // skips the rules and gives the plain text.
  test.each<[string, number | undefined, string]>([
    ['de', 1, 'Person hat dich wohl blockiert'],
    ['de', 2, 'Personen haben dich wohl blockiert'],
    ['de', 0, 'Personen haben dich wohl blockiert'],
    ['en', 1, 'person likely blocked you'],
    ['en', 19, 'people likely blocked you'],
    ['en', 0, 'people likely blocked you'],
    ['fr', 0, 'personne vous a probablement bloqué'],
    ['fr', 1_000_000, 'de personnes vous ont probablement bloqué'],
    ['es', 1_000_000, 'de personas probablemente te bloquearon'],
    ['pt', 0, 'pessoa provavelmente bloqueou você'],
    ['tr', 5, 'kişi seni büyük olasılıkla engelledi'],
    ['id', 1, 'orang kemungkinan memblokirmu'],
    ['hi', 1, 'person likely blocked you'],
    ['de', undefined, 'Personen haben dich wohl blockiert'],
  ])('%s, %p', async (code, count, expected) => {
    await Strings.setLanguage(code);
    expect(Strings.counted('interactionBlockerInfo', count)).toBe(expected);
  });
});

// Each language's count texts for its plural categories, written out here: one, other, and many where the
// language has it (French, Spanish, Italian, Portuguese: a million "de personnes").
const PLURAL_TEXTS: Record<string, Record<string, [number, string][]>> = {
  en: {
    interactionProfileVisitorsInfo: [
      [1, 'likely visitor'],
      [2, 'likely visitors'],
    ],
    interactionBlockerInfo: [
      [1, 'person likely blocked you'],
      [2, 'people likely blocked you'],
    ],
    interactionFansInfo: [
      [1, 'possible admirer'],
      [0, 'possible admirers'],
    ],
    interactionStoryWatchInfo: [
      [1, 'person watched your story'],
      [7, 'people watched your story'],
    ],
    interactionNotFollowingMeInfo: [
      [1, "doesn't follow you back"],
      [15, "don't follow you back"],
    ],
    interactionIDontFollowBackInfo: [
      [1, "you don't follow back"],
      [15, "you don't follow back"],
    ],
    interactionUnfollowersInfo: [
      [1, 'follower lost'],
      [3, 'followers lost'],
    ],
    interactionGainFollowersInfo: [
      [1, 'new follower'],
      [3, 'new followers'],
    ],
    followersInfo: [
      [1, 'follower'],
      [2500, 'followers'],
    ],
    followingInfo: [
      [1, 'account you follow'],
      [40, 'accounts you follow'],
    ],
  },
  de: {
    interactionBlockerInfo: [
      [1, 'Person hat dich wohl blockiert'],
      [2, 'Personen haben dich wohl blockiert'],
    ],
    interactionNotFollowingMeInfo: [
      [1, 'Person folgt dir nicht zurück'],
      [15, 'Personen folgen dir nicht zurück'],
    ],
    followersInfo: [
      [1, 'Person folgt dir'],
      [0, 'Personen folgen dir'],
    ],
  },
  fr: {
    interactionBlockerInfo: [
      [1, 'personne vous a probablement bloqué'],
      [2, 'personnes vous ont probablement bloqué'],
      [2_000_000, 'de personnes vous ont probablement bloqué'],
    ],
    interactionGainFollowersInfo: [
      [0, 'nouvel abonné'],
      [3, 'nouveaux abonnés'],
      [1_000_000, 'de nouveaux abonnés'],
    ],
    followersInfo: [
      [1, 'personne vous suit'],
      [2, 'personnes vous suivent'],
      [1_000_000, 'de personnes vous suivent'],
    ],
  },
  es: {
    interactionBlockerInfo: [
      [1, 'persona probablemente te bloqueó'],
      [2, 'personas probablemente te bloquearon'],
      [1_000_000, 'de personas probablemente te bloquearon'],
    ],
    interactionUnfollowersInfo: [
      [1, 'seguidor perdido'],
      [3, 'seguidores perdidos'],
      [1_000_000, 'de seguidores perdidos'],
    ],
    followersInfo: [
      [1, 'persona te sigue'],
      [2, 'personas te siguen'],
    ],
  },
  it: {
    interactionBlockerInfo: [
      [1, 'persona probabilmente ti ha bloccato'],
      [2, 'persone probabilmente ti hanno bloccato'],
      [1_000_000, 'di persone probabilmente ti hanno bloccato'],
    ],
    followersInfo: [
      [1, 'persona ti segue'],
      [0, 'persone ti seguono'],
      [1_000_000, 'di persone ti seguono'],
    ],
  },
  pt: {
    interactionBlockerInfo: [
      [1, 'pessoa provavelmente bloqueou você'],
      [2, 'pessoas provavelmente bloquearam você'],
      [1_000_000, 'de pessoas provavelmente bloquearam você'],
    ],
    followingInfo: [
      [0, 'pessoa que você segue'],
      [40, 'pessoas que você segue'],
    ],
  },
  // Indonesian has one form for every count; Turkish writes the singular after a number.
  id: {
    interactionBlockerInfo: [
      [1, 'orang kemungkinan memblokirmu'],
      [2, 'orang kemungkinan memblokirmu'],
    ],
    followersInfo: [
      [1, 'orang mengikutimu'],
      [2500, 'orang mengikutimu'],
    ],
  },
  tr: {
    interactionBlockerInfo: [
      [1, 'kişi seni büyük olasılıkla engelledi'],
      [2, 'kişi seni büyük olasılıkla engelledi'],
    ],
    interactionUnfollowersInfo: [
      [1, 'takipçi kaybettin'],
      [3, 'takipçi kaybettin'],
    ],
  },
};

describe.each(Object.entries(PLURAL_TEXTS))('plural texts in %s', (code, keys) => {
  // Once per language is enough, because each test in the group sets the language it needs.
  afterAll(() => Strings.setLanguage('en'));

  // Flattened to one row per count, so each has its own test and name: French
  // `interactionBlockerInfo` with 1, 2 and 2,000,000 becomes three tests.
  test.each(Object.entries(keys).flatMap(([key, cases]) => cases.map(([n, text]) => [key, n, text] as const)))(
    '%s after %p reads %p',
    async (key, n, text) => {
      await Strings.setLanguage(code);
      expect(Strings.counted(key as CountKey, n)).toBe(text);
    },
  );
});

describe('fill', () => {
  test('puts each value in its place and leaves unknown names', () => {
    // A name without a value keeps its braces, so `{who}` stays visible instead of turning into
    // "undefined".
    expect(fill('Story from {time}, {who}', { time: '9 May' })).toBe('Story from 9 May, {who}');
  });
});

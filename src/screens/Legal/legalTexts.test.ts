/*
 * Checks the legal texts as plain data, without rendering: the number and order of sections, their
 * levels, and where the inserted values end up. Most checks use fixed positions, so inserting or
 * moving a section means adjusting the indices here.
 */
import { privacySections, termsSections, type LegalSection } from './legalTexts';

/**
 * Made-up values that the texts do not contain by themselves, so finding one proves that it was
 * inserted.
 */
const values = { applicationName: 'TestApp', policyTermsDate: '2031-07-09', supportMail: 'help@test.example' };

/**
 * A missing body counts as an empty text and gives zero matches, so headings without a body need
 * no special case.
 */
const occurrences = (text: string | undefined, word: string) => (text ?? '').split(word).length - 1;
const inSection = (s: LegalSection, word: string) => occurrences(s.heading, word) + occurrences(s.body, word);
const textOf = (sections: LegalSection[]) => sections.map((s) => `${s.heading}\n${s.body ?? ''}`).join('\n');

describe('privacy policy', () => {
  const sections = privacySections(values);

  test('has sixteen level-1 sections, each with a heading and a body', () => {
    expect(sections).toHaveLength(16);
    for (const s of sections) {
      expect(s.level).toBe(1);
      expect(s.heading.trim()).not.toBe('');
      expect(s.body?.trim()).toBeTruthy();
    }
  });

  test('opens with the document title and the last-updated line', () => {
    expect(sections[0]).toEqual({ heading: 'Privacy Policy', body: 'Last updated: 2031-07-09', level: 1 });
  });

  test('inserts the app name eleven times, only in sections 2, 3, 4 and the last', () => {
    const perSection = sections.map((s) => inSection(s, 'TestApp'));
    expect(perSection.reduce((a, b) => a + b, 0)).toBe(11);
    const where = perSection.flatMap((n, i) => (n > 0 ? [i] : []));
    // These indices count from 0, so 1, 2 and 3 are the second to fourth sections and 15 is the
    // last of sixteen.
    expect(where).toEqual([1, 2, 3, 15]);
  });

  test('ends with the contact section holding the support mailbox', () => {
    const last = sections[15];
    expect(last.heading).toMatch(/contact/i);
    expect(last.body).toContain('help@test.example');
  });

  test('follows the given values instead of fixed ones', () => {
    const other = privacySections({ applicationName: 'Other', policyTermsDate: '1999-01-02', supportMail: 'x@y.z' });
    const text = textOf(other);
    expect(occurrences(text, 'Other')).toBe(11);
    expect(text).toContain('1999-01-02');
    expect(text).toContain('x@y.z');
    // Would fail if one of the first set of values were written into the text or kept from the
    // earlier call.
    expect(text).not.toMatch(/TestApp|2031-07-09|help@test\.example/);
  });

  // Guards statements by their wording, so rephrasing one of these sentences in the policy can
  // fail this test even when the meaning stays.
  test('is honest about estimates and local storage', () => {
    const text = textOf(sections);
    expect(text).toMatch(/estimates/i);
    expect(text).toMatch(/not data that Instagram provides/);
    expect(text).toMatch(/24 hours/);
    expect(text).toMatch(/OneSignal/);
    expect(text).toMatch(/never sees, receives or stores your password/);
  });
});

describe('terms of use', () => {
  const sections = termsSections(values);

  test('has twenty-five headings and twenty-four bodies', () => {
    expect(sections).toHaveLength(25);
    expect(sections.every((s) => s.heading.trim() !== '')).toBe(true);
    expect(sections.filter((s) => s.body !== undefined)).toHaveLength(24);
    expect(sections.every((s) => s.body === undefined || s.body.trim() !== '')).toBe(true);
  });

  test('the twentieth heading has no body and is followed by two level-2 sub-sections', () => {
    const levels = sections.map((s) => s.level);
    expect(levels.filter((l) => l === 2)).toHaveLength(2);
    // slice(19, 22) takes the twentieth to twenty-second entries: the bare heading and its two
    // sub-sections.
    expect(levels.slice(19, 22)).toEqual([1, 2, 2]);
    expect(sections[19].body).toBeUndefined();
    expect(sections[20].body).toBeTruthy();
    expect(sections[21].body).toBeTruthy();
    // Turns each section into its index or -1 and drops the -1s, which shows that index 19 is the
    // one place without a body.
    expect(sections.map((s, i) => (s.body === undefined ? i : -1)).filter((i) => i >= 0)).toEqual([19]);
  });

  test('opens with the document title and a paragraph holding the last-updated line', () => {
    expect(sections[0].heading).toBe('Terms of Use');
    expect(sections[0].body).toContain('Last updated: 2031-07-09');
    // The date line is 24 characters long, so the paragraph must be longer than 64; the date on
    // its own would not pass.
    expect(sections[0].body!.length).toBeGreaterThan('Last updated: 2031-07-09'.length + 40);
  });

  test('ends with the contact section whose body ends with the support mailbox', () => {
    const last = sections[24];
    expect(last.heading).toMatch(/contact/i);
    expect(last.body!.endsWith('help@test.example')).toBe(true);
    // A second mailbox shows that the ending follows the argument. Nothing may come after the
    // address, not even a full stop.
    expect(termsSections({ policyTermsDate: 'd', supportMail: 'x@y.z' })[24].body!.endsWith('x@y.z')).toBe(true);
  });

  test('states that the app is not affiliated with Instagram and that some lists are estimates', () => {
    const text = textOf(sections);
    expect(text).toMatch(/not affiliated/);
    expect(text).toMatch(/estimates/i);
  });
});

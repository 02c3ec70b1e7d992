/*
 * Renders the two legal pages and compares what is drawn with fixed counts, the localised titles
 * and the configured values. The device name and the navigation module are replaced, so the pages
 * can be drawn without a navigator.
 */
import { render, screen } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { de } from '../../language/de';
import { en } from '../../language/en';
import { Strings } from '../../language/Strings';
import { PrivacyPolicy } from './PrivacyPolicy';
import { Terms } from './Terms';

// The name the installed app reports, unlike any text of the string table.
jest.mock('../../platform/device', () => ({
  ...jest.requireActual('../../platform/device'),
  applicationDisplayName: () => 'Pondra Beta',
}));

// Jest lifts this call above the imports, so the replacement is loaded inside the factory and not
// through an import.
jest.mock('@react-navigation/native', () => jest.requireActual('../../../testkit/navigation').navigationModule());

const texts = (testID: string) => screen.queryAllByTestId(testID).map((n) => n.props.children as string);
/**
 * Splitting gives one part more than there are matches: "a X b X" split at X gives 3 parts, so 2.
 */
const count = (text: string, word: string) => text.split(word).length - 1;

afterEach(() => Strings.setLanguage('en'));

// headings counts both levels. For the terms that is 23 main headings and 2 sub-headings, 25
// together, with 24 bodies because one heading has none.
describe.each([
  ['PrivacyPolicy', PrivacyPolicy, 'policy', { headings: 16, bodies: 16, subHeadings: 0 }],
  ['Terms', Terms, 'terms', { headings: 25, bodies: 24, subHeadings: 2 }],
] as const)('%s', (_name, Page, titleKey, shape) => {
  test('draws every section in order, with the date on top and the support mailbox at the end', () => {
    render(<Page />);
    const headings = texts('legal-heading-1');
    const subHeadings = texts('legal-heading-2');
    const bodies = texts('legal-body');
    expect(headings.length + subHeadings.length).toBe(shape.headings);
    expect(subHeadings).toHaveLength(shape.subHeadings);
    expect(bodies).toHaveLength(shape.bodies);
    expect(bodies[0]).toContain('2024-01-16');
    expect(bodies[bodies.length - 1]).toContain(settings.supportMail);
  });

  test('a German interface gives a German title over the English sections', async () => {
    await Strings.setLanguage('de');
    render(<Page />);
    expect(screen.getByTestId('legal-title').props.children).toBe(de[titleKey]);
    expect(de[titleKey]).not.toBe(en[titleKey]);
    // Ties the first heading, fixed in the legal texts, to the English title in the string table:
    // changing one calls for changing the other.
    expect(texts('legal-heading-1')[0]).toBe(en[titleKey]);
  });
});

test('the privacy page names the app as the device reports it, eleven times', () => {
  render(<PrivacyPolicy />);
  // Joined with a line break, so that no match can arise across two texts.
  const all = [...texts('legal-heading-1'), ...texts('legal-body')].join('\n');
  expect(count(all, 'Pondra Beta')).toBe(11);
});

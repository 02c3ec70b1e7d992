import { formatMoment } from './dates';

// Thursday 24 December 2026, 09:05 on the phone's clock.
const NOW = new Date(2026, 11, 24, 9, 5).getTime();
const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute).getTime();

describe('formatMoment', () => {
  test.each([
    // today: the time alone, with a leading zero only where the language writes one
    ['en', at(24, 20, 0), '8:00 PM'],
    ['en', at(24, 8, 30), '8:30 AM'],
    ['en-GB', at(24, 20, 0), '20:00'],
    ['de', at(24, 20, 0), '20:00'],
    ['fr', at(24, 8, 30), '8:30'],
    ['tr', at(24, 8, 30), '8:30'],
    ['id', at(24, 20, 0), '20.00'],
    // another day of this week around today: with its weekday
    ['en', at(25, 8, 0), 'Fri, 8:00 AM'],
    ['en', at(23, 23, 59), 'Wed, 11:59 PM'],
    ['de', at(25, 8, 0), 'Fr, 8:00'],
    ['es', at(25, 20, 0), 'vie, 20:00'],
    // further away: with its date
    ['en', at(31, 8, 0), 'Dec 31, 8:00 AM'],
    ['de', at(10, 20, 0), '10. Dez., 20:00'],
    ['pt', at(31, 8, 0), '31 de dez., 8:00'],
  ])('%s %p reads %p', (language, moment, text) => {
    expect(formatMoment(moment, language, NOW).replace(/\s/g, ' ')).toBe(text);
  });

  test('midnight starts another day', () => {
    expect(formatMoment(at(25, 0, 0), 'en', at(24, 23, 59)).replace(/\s/g, ' ')).toBe('Fri, 12:00 AM');
  });
});
